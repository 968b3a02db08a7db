/**
 * Starts the browser preview for tests and screenshots, on a free port:
 * - "build" (the default): builds the preview once into a temporary folder and serves
 *   that build; nothing is optimised or reloaded while the tests run;
 * - "dev": the Vite dev server, as `npm start` runs it (E2E_SERVER=dev).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, createServer, preview } from 'vite';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const PREVIEW_CONFIG = path.join(repoRoot, 'preview', 'vite.config.mts');

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Starts the preview; resolves with its address and a `close()`. */
export async function startPreviewServer({ mode = process.env.E2E_SERVER ?? 'build' } = {}) {
  const port = await freePort();
  const host = '127.0.0.1';
  if (mode === 'dev') {
    const server = await createServer({
      configFile: PREVIEW_CONFIG,
      logLevel: 'warn',
      server: { port, host, strictPort: true },
    });
    await server.listen();
    return { url: `http://${host}:${port}/`, close: () => server.close() };
  }
  const outDir = mkdtempSync(path.join(os.tmpdir(), 'quilvane-preview-'));
  await build({
    configFile: PREVIEW_CONFIG,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const server = await preview({
    configFile: PREVIEW_CONFIG,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, host, strictPort: true },
  });
  return {
    url: `http://${host}:${port}/`,
    async close() {
      await new Promise(resolve => server.httpServer.close(resolve));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
