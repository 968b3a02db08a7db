// Bundles one of the tools written in TypeScript into one ES module for Node, with the
// installed rolldown. The tools import the layer's pure modules. Some of those sit beside
// code that reaches the host through react-native, which does not run in Node: it is
// replaced by an empty module, so reaching the host from a tool fails at once instead of
// doing anything. `__QUILVANE_VERSION__` reads as the version in package.json.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rolldown } from 'rolldown';

const NO_HOST = '\0no-host';
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The version of this repository's package.json. */
export const VERSION = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')).version;

/** The code of `entry` and everything it imports, as one ES module for Node 20. */
export async function bundleTool(entry, { banner } = {}) {
  const bundle = await rolldown({
    input: resolve(entry),
    platform: 'node',
    logLevel: 'silent',
    shimMissingExports: true,
    transform: {
      target: 'node20',
      define: { __DEV__: 'false', __QUILVANE_VERSION__: JSON.stringify(VERSION) },
    },
    plugins: [
      {
        name: 'no-host',
        resolveId: id => (id === 'react-native' ? NO_HOST : null),
        load: id => (id === NO_HOST ? 'export {};' : null),
      },
    ],
  });
  try {
    const { output } = await bundle.generate({ format: 'esm', codeSplitting: false, banner });
    return output[0].code;
  } finally {
    await bundle.close();
  }
}
