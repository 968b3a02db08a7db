/**
 * The contract checker's command line: `npm run check -- [--strict] <kind> <file or ->`
 * here, `quilvane-check [--strict] [--] <kind> <file or ->` in the contract package. It
 * prints what the layer does with one host text and exits with the verdict's status:
 *
 *   0  taken as it is (warnings are printed, and do not count)
 *   1  taken in part: an entry left out, a part ignored (with --strict: or a warning)
 *   2  refused or ignored as a whole: nothing shown from it, nothing cached
 *   3  usage, input that cannot be checked (no such file, not UTF-8, over 10 MB), or a
 *      verdict that cannot be written (a full disk, a reader that has gone)
 *
 * It reads the text and writes nothing but its verdict. Input and output go through
 * Node's streams, which wait for a pipe that is not ready (a slow reader, a writer that
 * has not written yet, a descriptor in non-blocking mode) without spinning.
 */
import { createReadStream } from 'node:fs';
import type { Readable } from 'node:stream';
import { checkBytes, KINDS, MAX_TEXT_BYTES, strictStatus, type ExitStatus } from './verdict';

/** The version of the layer the checker was built from, set when it is bundled. */
declare const __QUILVANE_VERSION__: string;

const kindLines = () => [
  'kinds:',
  ...[...KINDS].map(([kind, what]) => `  ${kind.padEnd(22)}${what}`),
];

function usage(command: string): string[] {
  return [
    `usage: ${command} [--strict] [--] <kind> <file, or - for the standard input>`,
    `       ${command} --version | --help`,
    'exit status: 0 taken as it is, 1 taken in part, 2 refused or ignored as a whole,',
    '3 usage, unreadable input or a verdict that cannot be written;',
    '--strict turns warnings into status 1; -- ends the options (for a file named -x)',
    ...kindLines(),
  ];
}

const OPTIONS = new Set(['--strict', '--version', '--help', '-h']);

interface Command {
  options: string[];
  operands: string[];
}

/** Options come before `--`; after it, and `-` anywhere, are operands. */
function parse(args: readonly string[]): Command {
  const options: string[] = [];
  const operands: string[] = [];
  let ended = false;
  for (const arg of args) {
    if (!ended && arg === '--') {
      ended = true;
    } else if (!ended && arg.startsWith('-') && arg !== '-') {
      options.push(arg);
    } else {
      operands.push(arg);
    }
  }
  return { options, operands };
}

/** Reads at most one byte more than the checker takes, so a larger text is told apart. */
async function readLimited(path: string): Promise<Uint8Array> {
  const source: Readable = path === '-' ? process.stdin : createReadStream(path);
  const chunks: Buffer[] = [];
  let length = 0;
  try {
    for await (const chunk of source) {
      const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : (chunk as Buffer);
      chunks.push(bytes);
      length += bytes.length;
      if (length > MAX_TEXT_BYTES) {
        break;
      }
    }
  } finally {
    source.destroy();
  }
  return Buffer.concat(chunks).subarray(0, MAX_TEXT_BYTES + 1);
}

const READ_REASONS: Record<string, string> = {
  ENOENT: 'there is no such file',
  EACCES: 'it may not be read',
  EISDIR: 'it is a folder',
};

const WRITE_REASONS: Record<string, string> = {
  ENOSPC: 'no space is left on the device',
  EPIPE: 'the reader has gone',
  EDQUOT: 'the disk quota is used up',
  EIO: 'an input/output error',
};

const codeOf = (error: unknown) => (error as { code?: string } | null)?.code ?? '';

/** Writes `text` to `stream`; the error code when it cannot be written, else undefined. */
function write(stream: NodeJS.WriteStream, text: string): Promise<string | undefined> {
  return new Promise(resolve => {
    const failed = (error: unknown) => resolve(codeOf(error) || 'unknown');
    // A stream that fails reports it here too; without a listener that would end the process.
    stream.on('error', failed);
    try {
      stream.write(text, error => (error ? failed(error) : resolve(undefined)));
    } catch (error) {
      failed(error);
    }
  });
}

/** The lines to print and the exit status, before anything is written. */
async function run(args: readonly string[], command: string): Promise<[string[], ExitStatus]> {
  const name = command.replace(/ --$/, '');
  const { options, operands } = parse(args);
  if (options.includes('--help') || options.includes('-h')) {
    return [usage(command), 0];
  }
  const unknown = options.find(option => !OPTIONS.has(option));
  const misused = (why: string): [string[], ExitStatus] => [
    [`${name}: ${why}`, ...usage(command)],
    3,
  ];
  if (unknown !== undefined) {
    return misused(`unknown option '${unknown}' (put -- before a file whose name starts with -)`);
  }
  if (options.includes('--version')) {
    return options.length === 1 && operands.length === 0
      ? [[__QUILVANE_VERSION__], 0]
      : misused('--version takes nothing else');
  }
  const [kind, path, ...rest] = operands;
  if (kind === undefined || path === undefined) {
    return misused('a kind and a file are needed');
  }
  if (rest.length > 0) {
    return misused(`one text per run: '${rest[0]}' is one argument too many`);
  }
  if (!KINDS.has(kind)) {
    return [[`${name}: unknown kind '${kind}'`, ...kindLines()], 3];
  }
  let bytes: Uint8Array;
  try {
    bytes = await readLimited(path);
  } catch (error) {
    const code = codeOf(error);
    return [
      [`cannot check: cannot read '${path}': ${READ_REASONS[code] ?? (code || 'unreadable')}`],
      3,
    ];
  }
  const verdict = checkBytes(kind, bytes);
  return [verdict.lines, options.includes('--strict') ? strictStatus(verdict) : verdict.status];
}

/**
 * Runs the command and prints its lines. A verdict that cannot be written is no verdict:
 * one line on the standard error, and status 3.
 */
export async function main(
  args: readonly string[],
  command = 'npm run check --',
): Promise<ExitStatus> {
  const [lines, status] = await run(args, command);
  const failed = await write(process.stdout, lines.map(line => `${line}\n`).join(''));
  if (failed === undefined) {
    return status;
  }
  const name = command.replace(/ --$/, '');
  await write(
    process.stderr,
    `${name}: cannot write to the standard output: ${WRITE_REASONS[failed] ?? failed}\n`,
  );
  return 3;
}
