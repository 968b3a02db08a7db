/**
 * The browser preview: two pages, the host console (index.html) and the layer that runs
 * inside its phone frame (layer.html). The layer's code is used unchanged; what the
 * browser lacks is supplied here.
 */
import react from '@vitejs/plugin-react';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';

const previewDir = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(previewDir, '..');
const layerSettings = path.join(repoRoot, 'src', 'settings.ts');
const previewSettings = path.join(previewDir, 'settings.ts');

/** Web files first, so libraries with native and web variants resolve to the web one. */
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.mjs',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

/**
 * The layer's settings point at remote pictures; the machines have no internet, so the
 * preview hands the layer a copy whose addresses are served locally.
 */
function localSettings(): Plugin {
  return {
    name: 'quilvane-local-settings',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || importer === previewSettings || !/settings(\.ts)?$/.test(source)) {
        return null;
      }
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === layerSettings ? previewSettings : null;
    },
  };
}

export default defineConfig({
  root: previewDir,
  publicDir: path.join(previewDir, 'public'),
  plugins: [localSettings(), react()],
  define: {
    __DEV__: JSON.stringify(true),
  },
  resolve: {
    extensions,
    alias: [{ find: /^react-native$/, replacement: path.join(previewDir, 'react-native.ts') }],
  },
  optimizeDeps: {
    entries: ['index.html', 'layer.html'],
    include: [
      'react',
      'react/jsx-runtime',
      'react-dom',
      'react-dom/client',
      'react-native-web',
      'react-native-svg',
      'react-native-safe-area-context',
      'valibot',
    ],
    rolldownOptions: {
      resolve: { extensions },
    },
  },
  server: {
    fs: { allow: [repoRoot] },
  },
  build: {
    target: 'es2022',
    outDir: path.join(repoRoot, 'dist', 'preview'),
    emptyOutDir: true,
    rolldownOptions: {
      input: {
        console: path.join(previewDir, 'index.html'),
        layer: path.join(previewDir, 'layer.html'),
      },
    },
  },
});
