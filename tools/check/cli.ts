/**
 * `npm run check -- <kind> <file or ->`: prints what the layer does with a host text and
 * exits 0 (taken over as it is), 1 (a part dropped or ignored) or 2 (refused, or the
 * text cannot be read). It reads the text and writes nothing but its verdict.
 */
import { closeSync, fstatSync, openSync, readSync } from 'node:fs';
import { checkBytes, KINDS, MAX_TEXT_BYTES, type ExitStatus } from './verdict';

const USAGE = [
  'usage: npm run check -- <kind> <file, or - for the standard input>',
  'kinds:',
  ...Object.entries(KINDS).map(([kind, what]) => `  ${kind.padEnd(22)}${what}`),
];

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

export function main(
  args: readonly string[],
  print: (line: string) => void = line => process.stdout.write(`${line}\n`),
): ExitStatus {
  const [kind, path, ...rest] = args;
  if (kind === undefined || path === undefined || rest.length > 0) {
    USAGE.forEach(print);
    return 2;
  }
  if (!(kind in KINDS)) {
    print(`refused: unknown kind '${kind}'`);
    USAGE.slice(1).forEach(print);
    return 2;
  }
  let bytes: Uint8Array;
  try {
    bytes = readLimited(path);
  } catch (error) {
    const code = (error as { code?: string }).code ?? '';
    print(`refused: cannot read '${path}': ${REASONS[code] ?? code ?? 'unreadable'}`);
    return 2;
  }
  const verdict = checkBytes(kind, bytes);
  verdict.lines.forEach(print);
  return verdict.status;
}
