/**
 * `quilvane-check` as another team runs it: the bin of the packed tarball, in processes
 * of its own, on the terminal's edges: options, texts that are no JSON, fields named like
 * members of every object, and output or input that is not ready or cannot be written (a
 * full disk, a reader that has gone, pipes in non-blocking mode).
 */
import { spawn, spawnSync } from 'node:child_process';
import {
  closeSync,
  constants,
  mkdtempSync,
  openSync,
  readFileSync,
  readSync,
  rmSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { MEMBER_NAMES } from '../check/agreementTexts';

const ROOT = resolve(__dirname, '../..');
const folder = mkdtempSync(join(tmpdir(), 'quilvane-bin-'));
const bin = join(folder, 'package/bin/quilvane-check.mjs');

beforeAll(() => {
  const packed = spawnSync(
    process.execPath,
    [join(ROOT, 'tools/contract/pack.mjs'), '--out', folder],
    {
      encoding: 'utf8',
    },
  );
  expect(packed.stderr).toBe('');
  const tarball = /wrote (\S+\.tgz)/.exec(packed.stdout)?.[1] as string;
  expect(spawnSync('tar', ['-xzf', resolve(ROOT, tarball), '-C', folder]).status).toBe(0);
}, 120_000);

afterAll(() => rmSync(folder, { recursive: true, force: true }));

function run(args: string[], input?: string) {
  const result = spawnSync(bin, args, { cwd: folder, input, encoding: 'utf8' });
  return { status: result.status, stdout: result.stdout, stderr: result.stderr };
}

function file(name: string, content: string): string {
  const path = join(folder, name);
  writeFileSync(path, content);
  return path;
}

const REPLY =
  '{"status":"success","data":{"timeStamp":1,"freeLeft":1,"adsLeft":0,"updateCache":true}}';

test.each([
  ['--help', ['--help']],
  ['-h', ['-h']],
  ['--help among other arguments', ['mysteryBox:fetch', '--help', 'x.json']],
])('%s prints the usage, with status 0', (_, args) => {
  const result = run(args);
  expect(result.status).toBe(0);
  expect(result.stdout).toMatch(/^usage: quilvane-check \[--strict\] \[--\] <kind> <file/);
  expect(result.stdout).toMatch(/ {2}adsFinished {11}the payload/);
  expect(result.stderr).toBe('');
});

describe('-- ends the options', () => {
  test('a file named like an option is checked after --', () => {
    file('--x.json', REPLY);
    expect(run(['mysteryBox:fetch', '--', '--x.json'])).toEqual({
      status: 0,
      stdout:
        'accepted: Mystery Box shows 1 free open left, 0 video opens left; the record is cached\n',
      stderr: '',
    });
  });

  test.each([
    ['without --, it is an unknown option', ['mysteryBox:fetch', '--x.json']],
    ['an option after -- is a third argument', ['--', 'mysteryBox:fetch', '--x.json', '--strict']],
  ])('%s: status 3', (_, args) => {
    const result = run(args);
    expect(result.status).toBe(3);
    expect(result.stdout.split('\n')[0]).toMatch(
      /^quilvane-check: (unknown option '--x.json'|one text per run: '--strict')/,
    );
  });
});

test.each([
  [
    'a byte-order mark',
    '\uFEFF{"status":"success"}',
    /^refused: not JSON \(line 1, column 1: the text starts with a byte-order mark, U\+FEFF,/,
  ],
  [
    'a trailing comma',
    '{"status":"success",\n "data":{"timeStamp":1,}}',
    /^refused: not JSON \(line 2, column 24: a field name in double quotes was expected, found '}'\)/,
  ],
  ['an empty file', '', /^refused: not JSON \(the text is empty\)/],
])('not JSON, %s: where and why', (_, text, line) => {
  const result = run(['mysteryBox:claim', file('broken.json', text)]);
  expect(result.status).toBe(2);
  expect(result.stdout).toMatch(line);
});

test.each(MEMBER_NAMES.map((name, index) => [name, index % 2 === 0 ? '"x"' : '7']))(
  'a field named %s holding %s is a field the layer does not read',
  (name, value) => {
    const text = `{"status":"success","data":{"timeStamp":1,"freeLeft":1,"adsLeft":0,"updateCache":true,"${name}":${value}}}`;
    expect(run(['mysteryBox:fetch', '-'], text)).toEqual({
      status: 0,
      stdout: `${run(['mysteryBox:fetch', '-'], REPLY).stdout}warning: data.${name}: the layer reads no such field (it reads timeStamp, freeLeft, adsLeft, coinsAwarded, updateCache here)\n`,
      stderr: '',
    });
  },
);

test.each([
  ['a full disk', () => openSync('/dev/full', 'w'), 'no space is left on the device'],
  [
    'a reader that has gone',
    () => {
      const { reader, writer } = pipeEnds('gone');
      closeSync(reader);
      return writer;
    },
    'the reader has gone',
  ],
])(
  'output that cannot be written, to %s: one line on the standard error, status 3',
  (_, open, why) => {
    const out = open();
    try {
      const result = spawnSync(bin, ['mysteryBox:fetch', '-'], {
        input: REPLY,
        stdio: ['pipe', out, 'pipe'],
        encoding: 'utf8',
      });
      expect([result.status, result.stderr]).toEqual([
        3,
        `quilvane-check: cannot write to the standard output: ${why}\n`,
      ]);
    } finally {
      closeSync(out);
    }
  },
);

/** Both ends of a new named pipe; opening the reading end first, without waiting for a writer. */
function pipeEnds(name: string): { reader: number; writer: number } {
  const path = join(folder, `${name}.fifo`);
  expect(spawnSync('mkfifo', [path]).status).toBe(0);
  // eslint-disable-next-line no-bitwise
  const reader = openSync(path, constants.O_RDONLY | constants.O_NONBLOCK);
  return { reader, writer: openSync(path, constants.O_WRONLY) };
}

/**
 * Puts the open file `fd` shares with a child in non-blocking mode, as a process that
 * shares a pipe with the checker may (Node sets it on every pipe it opens as a stream;
 * its spawn clears it for the child's standard streams, so it is set after the start).
 */
const nonBlocking = (fd: number) => new Socket({ fd, readable: false, writable: false });

/** How many reading system calls the process `pid` has made so far (Linux). */
const readCalls = (pid: number) =>
  Number(/^syscr: (\d+)$/m.exec(readFileSync(`/proc/${pid}/io`, 'utf8'))?.[1]);

const waitFor = (ms: number) => new Promise(done => setTimeout(done, ms));

describe('pipes in non-blocking mode', () => {
  test('a verdict larger than the pipe, to a slow reader, comes whole', async () => {
    // 2,000 unread fields: a verdict of some 250 KB, nearly four times what a pipe holds.
    const fields = Array.from({ length: 2000 }, (_, i) => `"field${i}":0`).join(',');
    const text = file(
      'wide.json',
      `{"status":"success","data":{"timeStamp":1,"updateCache":true,${fields}}}`,
    );
    const expected = run(['mysteryBox:fetch', text]);
    expect(expected.stdout.length).toBeGreaterThan(3 * 65536);

    const { reader, writer } = pipeEnds('slow');
    const child = spawn(bin, ['mysteryBox:fetch', text], { stdio: ['ignore', writer, 'pipe'] });
    const shared = nonBlocking(writer);
    const exited = new Promise<number | null>(done => child.on('exit', done));
    let stderr = '';
    child.stderr?.on('data', chunk => (stderr += chunk));
    const read: Buffer[] = [];
    const drain = () => {
      const buffer = Buffer.alloc(65536);
      for (;;) {
        try {
          const n = readSync(reader, buffer);
          if (n === 0) {
            return;
          }
          read.push(Buffer.from(buffer.subarray(0, n)));
        } catch (error) {
          if ((error as { code?: string }).code === 'EAGAIN') {
            return;
          }
          throw error;
        }
      }
    };
    try {
      // A reader that comes late, then takes a little at a time.
      await waitFor(500);
      let status: number | null | undefined;
      exited.then(code => (status = code), undefined);
      while (status === undefined) {
        drain();
        await waitFor(10);
      }
      drain();
      expect({ status, stderr, stdout: Buffer.concat(read).toString('utf8') }).toEqual({
        status: expected.status,
        stderr: '',
        stdout: expected.stdout,
      });
    } finally {
      // The writing end is the socket's, which closes it.
      shared.destroy();
      closeSync(reader);
    }
  });

  test('a standard input with nothing in it yet is waited on', async () => {
    const { reader, writer } = pipeEnds('late');
    const child = spawn(bin, ['mysteryBox:fetch', '-'], { stdio: [reader, 'pipe', 'pipe'] });
    const shared = nonBlocking(reader);
    let stdout = '';
    child.stdout?.on('data', chunk => (stdout += chunk));
    const exited = new Promise<number | null>(done => child.on('exit', done));
    try {
      // The writer comes late, and writes in two parts. Meanwhile the checker waits for
      // its input to be ready instead of trying to read it again and again.
      await waitFor(300);
      const before = readCalls(child.pid as number);
      await waitFor(300);
      expect(readCalls(child.pid as number) - before).toBeLessThan(100);
      writeSync(writer, REPLY.slice(0, 20));
      await waitFor(100);
      writeSync(writer, REPLY.slice(20));
      closeSync(writer);
      expect({ status: await exited, stdout }).toEqual({
        status: 0,
        stdout: run(['mysteryBox:fetch', '-'], REPLY).stdout,
      });
    } finally {
      // The reading end is the socket's, which closes it.
      shared.destroy();
    }
  });
});
