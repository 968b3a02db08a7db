const { existsSync, readFileSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// Written by scripts/shake-valibot.mjs (a step of scripts/bundle-android.mjs): valibot
// cut down to what src/ imports, and the entry it was built from. Metro keeps every export
// of a package it reaches, so the whole validator would ship otherwise.
const shakenDir = path.join(__dirname, 'node_modules/.cache/quilvane');
const shaken = {
  file: path.join(shakenDir, 'valibot.mjs'),
  entry: path.join(shakenDir, 'valibot.entry.mjs'),
};

let shakenValibot;
/** The cut-down copy, when it was built from what src/ imports today; else null. */
function currentShakenValibot() {
  if (shakenValibot === undefined) {
    shakenValibot = null;
    if (existsSync(shaken.file) && existsSync(shaken.entry)) {
      const { layerImports, reExports } = require('./scripts/valibotImports.mjs');
      const wanted = reExports(layerImports(path.join(__dirname, 'src')));
      if (readFileSync(shaken.entry, 'utf8') === wanted) {
        shakenValibot = shaken.file;
      } else {
        console.warn(
          "valibot: the cut-down copy is older than src/'s imports, so the whole package is " +
            'bundled; `node scripts/shake-valibot.mjs` writes it afresh.',
        );
      }
    }
  }
  return shakenValibot;
}

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    resolveRequest: (context, moduleName, platform) => {
      // The Android build takes the cut-down copy; without a current one, the package.
      if (moduleName === 'valibot' && platform === 'android' && currentShakenValibot()) {
        return { type: 'sourceFile', filePath: shakenValibot };
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
});
