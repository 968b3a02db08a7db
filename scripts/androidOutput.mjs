// The layout of what `npm run bundle:android` writes: the files an app takes (DIR) and those
// kept beside the build for crash reports and checks (MAPS), and how to find MAPS from DIR.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { MANIFEST } from './outputFolder.mjs';

const BUNDLE_NAME = 'index.android.bundle';

/** What the app ships, relative to DIR. */
export const APP_FILES = {
  bytecode: `assets/${BUNDLE_NAME}`,
  drawable: 'res/drawable-mdpi/src_assets_images_knob.png',
  keepRule: 'res/raw/quilvane_keep.xml',
};

/** What stays with the release and never ships, relative to MAPS. */
export const MAPS_FILES = {
  sourceMap: `sourcemaps/${BUNDLE_NAME}.map`,
  textBundle: `intermediates/${BUNDLE_NAME}.js`,
  packagerMap: `intermediates/${BUNDLE_NAME}.js.map`,
  compilerMap: `intermediates/${BUNDLE_NAME}.compiler.map`,
};

/** MAPS as DIR's record gives it: relative to DIR, with '/' between folders. */
export const mapsRecord = (outDir, mapsDir) =>
  relative(outDir, mapsDir).split(sep).join('/') || '.';

/**
 * The files of a build in `outDir`, by name (`bytecode`, `sourceMap`, `textBundle`, …, and
 * `mapsDir`): MAPS is where DIR's record says, or `mapsDir` when given.
 */
export function builtFiles(outDir, mapsDir) {
  let maps = mapsDir;
  if (maps === undefined) {
    const record = join(outDir, MANIFEST);
    const recorded = existsSync(record) ? JSON.parse(readFileSync(record, 'utf8')).maps : undefined;
    maps = typeof recorded === 'string' ? resolve(outDir, recorded) : outDir;
  }
  return {
    ...Object.fromEntries(
      Object.entries(APP_FILES).map(([name, path]) => [name, join(outDir, path)]),
    ),
    ...Object.fromEntries(
      Object.entries(MAPS_FILES).map(([name, path]) => [name, join(maps, path)]),
    ),
    outDir,
    mapsDir: maps,
  };
}
