// Where the Hermes VM is that runs the bytecode this repository ships (version 98: no
// registry package has one, so it is built from the Hermes sources and kept beside the
// checkouts, in shared/tools/hermes-v1/). Looked for, in order:
//   1. HERMES_VM, the path of the `hermes` command-line VM;
//   2. ../shared/tools/hermes-v1/hermes, beside this checkout;
//   3. the same beside the repository this one was cloned from, when its origin is a
//      folder on this machine (a CI clone in a temporary folder has no ../shared).
//
//   node scripts/hermesVm.mjs      prints the VM's path, or one line that says why there is
//                                  none (exit status 1)
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { dirname, isAbsolute, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const BESIDE = '../shared/tools/hermes-v1/hermes';

const isExecutableFile = path => {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
};

/** The folder of the repository this checkout was cloned from, when it is one on this machine. */
function originFolder() {
  const result = spawnSync('git', ['remote', 'get-url', 'origin'], { cwd: root, encoding: 'utf8' });
  const url = result.status === 0 ? result.stdout.trim() : '';
  if (url.startsWith('file://')) {
    return fileURLToPath(url);
  }
  return isAbsolute(url) ? url : undefined;
}

/**
 * `{ path }` of the Hermes VM, or `{ missing }`: one line that says where it was looked for.
 * A HERMES_VM that is not an executable file is `{ missing }` too, naming it.
 */
export function findHermesVm(env = process.env) {
  if (env.HERMES_VM) {
    return isExecutableFile(env.HERMES_VM)
      ? { path: resolve(env.HERMES_VM) }
      : { missing: `HERMES_VM is ${env.HERMES_VM}, which is not an executable file` };
  }
  const places = [resolve(root, BESIDE)];
  const origin = originFolder();
  if (origin !== undefined) {
    places.push(resolve(origin, BESIDE));
  }
  const found = places.find(isExecutableFile);
  return found !== undefined
    ? { path: found }
    : {
        missing: `no Hermes VM: HERMES_VM is not set and there is none at ${places.join(' or ')}`,
      };
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const vm = findHermesVm();
  if (vm.path !== undefined) {
    console.log(vm.path);
  } else {
    console.error(`hermes-vm: ${vm.missing}`);
    process.exitCode = 1;
  }
}
