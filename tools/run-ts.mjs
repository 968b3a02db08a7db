// Runs one of the tools written in TypeScript, whose entry exports `main(args)`: the
// entry is bundled with the installed rolldown in memory (nothing is written) and run
// with the remaining arguments; `main` returns the exit status.
//
//   node tools/run-ts.mjs tools/check/cli.ts <arguments>
//
// The tools import the layer's pure modules. Some of those sit beside code that reaches
// the host through react-native, which does not run in Node: it is replaced by an empty
// module, so reaching the host from a tool fails at once instead of doing anything.
import { Buffer } from 'node:buffer';
import { resolve } from 'node:path';
import { rolldown } from 'rolldown';

const NO_HOST = '\0no-host';
const [entry, ...args] = process.argv.slice(2);

try {
  const bundle = await rolldown({
    input: resolve(entry),
    platform: 'node',
    logLevel: 'silent',
    shimMissingExports: true,
    transform: { define: { __DEV__: 'false' } },
    plugins: [
      {
        name: 'no-host',
        resolveId: id => (id === 'react-native' ? NO_HOST : null),
        load: id => (id === NO_HOST ? 'export {};' : null),
      },
    ],
  });
  const { output } = await bundle.generate({ format: 'esm', codeSplitting: false });
  await bundle.close();
  const code = Buffer.from(output[0].code).toString('base64');
  const tool = await import(`data:text/javascript;base64,${code}`);
  process.exitCode = await tool.main(args);
} catch (error) {
  // A tool that cannot start says so in one line; its own verdicts never get here.
  console.error(`${entry}: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 2;
}
