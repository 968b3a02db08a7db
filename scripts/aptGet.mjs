// apt-get as the project runs it (to install Debian's Chromium for the browser tests, a JDK
// for the host compile): when another apt-get or dpkg holds the package lock, as a fresh
// machine running its own updates does for a few minutes, it waits for the lock rather than
// failing at once. dpkg's lock is waited for by apt-get itself (DPkg::Lock::Timeout); the
// locks that option does not cover (the package lists' of `apt-get update`, the download
// cache's) are tried again every few seconds, within the same time.
import { spawnSync } from 'node:child_process';

/** How long a busy lock is waited for, in seconds, unless the caller says otherwise. */
export const LOCK_WAIT_SECONDS = 300;
const BUSY_LOCK =
  /Could not get lock|Unable to lock|Unable to acquire the dpkg frontend lock|is held by process/;

const sleep = seconds =>
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, seconds * 1000);

/** A failure of apt-get, said in one line. */
export class AptGetError extends Error {}

/**
 * Runs `apt-get ARGS` non-interactively, waiting up to `waitSeconds` for a busy package lock
 * (trying again every `pollSeconds`). Its output shows unless `quiet`; its errors always do.
 * Throws an AptGetError that says what failed, or that the lock stayed busy.
 */
export function aptGet(
  args,
  { quiet = false, waitSeconds = LOCK_WAIT_SECONDS, pollSeconds = 5 } = {},
) {
  const command = `apt-get ${args.join(' ')}`;
  const deadline = Date.now() + waitSeconds * 1000;
  let said = false;
  for (;;) {
    const left = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
    const result = spawnSync('apt-get', ['-o', `DPkg::Lock::Timeout=${left}`, ...args], {
      encoding: 'utf8',
      stdio: ['ignore', quiet ? 'ignore' : 'inherit', 'pipe'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (result.error !== undefined) {
      throw new AptGetError(`${command} could not start: ${result.error.message}`);
    }
    if (result.status === 0) {
      return;
    }
    const busy = BUSY_LOCK.test(result.stderr);
    if (!busy || Date.now() >= deadline) {
      process.stderr.write(result.stderr);
      throw new AptGetError(
        busy
          ? `${command}: the package lock stayed busy for ${waitSeconds} s (another apt-get or dpkg runs, the machine's own updates perhaps): let it finish, then try again`
          : `${command} failed (exit status ${result.status})`,
      );
    }
    if (!said) {
      console.log(
        `${command}: the package lock is busy (another apt-get or dpkg runs); waiting for it, up to ${waitSeconds} s`,
      );
      said = true;
    }
    sleep(Math.min(pollSeconds, Math.max(0, (deadline - Date.now()) / 1000)));
  }
}
