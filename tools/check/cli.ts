/**
 * The contract checker's command line: `npm run check -- [--strict] <kind> <file or ->`
 * here, `quilvane-check [--strict] <kind> <file or ->` in the contract package. It prints
 * what the layer does with one host text and exits with the verdict's status:
 *
 *   0  taken as it is (warnings are printed, and do not count)
 *   1  taken in part: an entry left out, a part ignored (with --strict: or a warning)
 *   2  refused or ignored as a whole: nothing shown from it, nothing cached
 *   3  usage, or input that cannot be checked (no such file, not UTF-8, over 10 MB)
 *
 * It reads the text and writes nothing but its verdict.
 */
import { closeSync, fstatSync, openSync, readSync, writeSync } from 'node:fs';
import { checkBytes, KINDS, MAX_TEXT_BYTES, strictStatus, type ExitStatus } from './verdict';

/** The version of the layer the checker was built from, set when it is bundled. */
declare const __QUILVANE_VERSION__: string;

export interface CommandOptions {
  /** How the usage names the command. */
  command: string;
  print: (line: string) => void;
}

/** Writes a line to the standard output; once a reader such as `head` has gone, nothing more. */
function printLine(line: string): void {
  try {
    writeSync(1, `${line}\n`);
  } catch (error) {
    if ((error as { code?: string }).code !== 'EPIPE') {
      throw error;
    }
  }
}

const DEFAULTS: CommandOptions = { command: 'npm run check --', print: printLine };

const kindLines = () => [
  'kinds:',
  ...[...KINDS].map(([kind, what]) => `  ${kind.padEnd(22)}${what}`),
];

function usage(command: string): string[] {
  return [
    `usage: ${command} [--strict] <kind> <file, or - for the standard input>`,
    `       ${command} --version`,
    'exit status: 0 taken as it is, 1 taken in part, 2 refused or ignored as a whole,',
    '3 usage or unreadable input; --strict turns warnings into status 1',
    ...kindLines(),
  ];
}

/** Reads at most one byte more than the checker takes, so a larger text is told apart. */
function readLimited(path: string): Uint8Array {
  const fd = path === '-' ? 0 : openSync(path, 'r');
  try {
    if (fd !== 0 && fstatSync(fd).isDirectory()) {
      throw Object.assign(new Error('a folder'), { code: 'EISDIR' });
    }
    const buffer = Buffer.alloc(MAX_TEXT_BYTES + 1);
    let length = 0;
    while (length < buffer.length) {
      let read: number;
      try {
        read = readSync(fd, buffer, length, buffer.length - length, null);
      } catch (error) {
        if ((error as { code?: string }).code === 'EAGAIN') {
          continue;
        }
        throw error;
      }
      if (read === 0) {
        break;
      }
      length += read;
    }
    return buffer.subarray(0, length);
  } finally {
    if (fd !== 0) {
      closeSync(fd);
    }
  }
}

const REASONS: Record<string, string> = {
  ENOENT: 'there is no such file',
  EACCES: 'it may not be read',
  EISDIR: 'it is a folder',
};

export function main(args: readonly string[], options: Partial<CommandOptions> = {}): ExitStatus {
  const { command, print } = { ...DEFAULTS, ...options };
  const name = command.replace(/ --$/, '');
  const flags = args.filter(arg => arg.startsWith('--'));
  const [kind, path, ...rest] = args.filter(arg => !arg.startsWith('--'));
  if (flags.includes('--version') && args.length === 1) {
    print(__QUILVANE_VERSION__);
    return 0;
  }
  const unknownFlag = flags.find(flag => flag !== '--strict');
  const misuse =
    unknownFlag !== undefined
      ? `unknown option '${unknownFlag}'`
      : kind === undefined || path === undefined
        ? 'a kind and a file are needed'
        : rest.length > 0
          ? `one text per run: '${rest[0]}' is one argument too many`
          : undefined;
  if (misuse !== undefined || kind === undefined || path === undefined) {
    print(`${name}: ${misuse}`);
    usage(command).forEach(print);
    return 3;
  }
  if (!KINDS.has(kind)) {
    print(`${name}: unknown kind '${kind}'`);
    kindLines().forEach(print);
    return 3;
  }
  let bytes: Uint8Array;
  try {
    bytes = readLimited(path);
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    print(`cannot check: cannot read '${path}': ${REASONS[code] ?? (code || 'unreadable')}`);
    return 3;
  }
  const verdict = checkBytes(kind, bytes);
  verdict.lines.forEach(print);
  return flags.includes('--strict') ? strictStatus(verdict) : verdict.status;
}
