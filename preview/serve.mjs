/**
 * `npm start`: serves the browser preview (a Vite dev server) and prints its address.
 * PORT chooses the port (5173 by default; the next free one when taken); HOST the
 * interface (localhost by default).
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const configFile = path.join(path.dirname(fileURLToPath(import.meta.url)), 'vite.config.mts');

const server = await createServer({
  configFile,
  server: {
    port: Number(process.env.PORT ?? 5173),
    host: process.env.HOST ?? 'localhost',
  },
});
await server.listen();
const address = server.resolvedUrls?.local[0] ?? `http://localhost:${server.config.server.port}/`;
console.log(`Quilvane preview: ${address}`);
console.log(`  a screen directly: ${address}?screen=spinWheel&width=375&seed=1`);
console.log('  stop with Ctrl+C');
