const { existsSync } = require('node:fs');
const path = require('node:path');
const { getDefaultConfig, mergeConfig } = require('@react-native/metro-config');

// Written by scripts/shake-valibot.mjs (a step of scripts/bundle-android.mjs): valibot
// cut down to what src/ imports. Metro keeps every export of a package it reaches.
const shakenValibot = path.join(__dirname, 'node_modules/.cache/quilvane/valibot.mjs');

module.exports = mergeConfig(getDefaultConfig(__dirname), {
  resolver: {
    resolveRequest: (context, moduleName, platform) => {
      // The Android build takes the cut-down copy; without it, the package as installed.
      if (moduleName === 'valibot' && platform === 'android' && existsSync(shakenValibot)) {
        return { type: 'sourceFile', filePath: shakenValibot };
      }
      return context.resolveRequest(context, moduleName, platform);
    },
  },
});
