// Which Hermes compiler of the hermes-compiler package runs on this machine, chosen as
// React Native's Gradle plugin chooses it: Windows and macOS (one universal binary) by
// system, Linux only on x86-64. Anything else gets a message that says what to do.

const BINARIES = {
  win32: 'win64-bin/hermesc.exe',
  darwin: 'osx-bin/hermesc',
  'linux-x64': 'linux64-bin/hermesc',
};

/**
 * The path of hermesc inside node_modules/hermes-compiler/hermesc/ for `platform` and
 * `arch` (as `process.platform` and `process.arch` name them); throws when the package
 * ships none for them.
 */
export function hermescFor(platform, arch) {
  const binary = BINARIES[platform] ?? BINARIES[`${platform}-${arch}`];
  if (binary === undefined) {
    throw new Error(
      `hermes-compiler ships no hermesc for ${platform} on ${arch}: it has Linux x86-64, ` +
        'macOS and Windows builds. Build the Android bundle on one of those, or set ' +
        'HERMESC to the path of a hermesc of the same version (the bytecode must be ' +
        'version 98, the one React Native 0.86 runs).',
    );
  }
  return `hermesc/${binary}`;
}
