// Runs one of the tools written in TypeScript, whose entry exports `main(args)`: the
// entry is bundled in memory (tools/bundle.mjs; nothing is written) and run with the
// remaining arguments; `main` returns the exit status.
//
//   node tools/run-ts.mjs tools/check/cli.ts <arguments>
import { Buffer } from 'node:buffer';
import { bundleTool } from './bundle.mjs';

const [entry, ...args] = process.argv.slice(2);

try {
  const code = Buffer.from(await bundleTool(entry)).toString('base64');
  const tool = await import(`data:text/javascript;base64,${code}`);
  process.exitCode = await tool.main(args);
} catch (error) {
  // A tool that cannot start says so in one line; its own verdicts never get here.
  console.error(`${entry}: ${error instanceof Error ? error.message : String(error)}`);
  process.exitCode = 3;
}
