/*
 * Checks the path `hermescFor` picks for each supported machine against the files in the installed
 * package, and its error for the others.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { hermescFor } from './hermesc.mjs';

const hermesCompiler = join(__dirname, '../node_modules/hermes-compiler');

test.each([
  ['linux', 'x64', 'hermesc/linux64-bin/hermesc'],
  ['darwin', 'arm64', 'hermesc/osx-bin/hermesc'],
  ['darwin', 'x64', 'hermesc/osx-bin/hermesc'],
  ['win32', 'x64', 'hermesc/win64-bin/hermesc.exe'],
])('on %s %s the bundle is compiled with %s, which the package ships', (platform, arch, path) => {
  expect(hermescFor(platform, arch)).toBe(path);
  // Needs the installed package, but not the matching system: the binary is only looked up, never
  // run.
  expect(existsSync(join(hermesCompiler, path))).toBe(true);
});

// Linux has no entry by system alone, so `linux-arm64` finds nothing either.
test.each([
  ['linux', 'arm64'],
  ['freebsd', 'x64'],
])('on %s %s it stops with a message that says what to do', (platform, arch) => {
  expect(() => hermescFor(platform, arch)).toThrow(
    `hermes-compiler ships no hermesc for ${platform} on ${arch}`,
  );
  expect(() => hermescFor(platform, arch)).toThrow('HERMESC');
});
