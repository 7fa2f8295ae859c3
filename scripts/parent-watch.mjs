// Whether other processes still run: a SIGKILL gives a child no word, but the system hands an
// orphan to a new parent, so a changed parent id means the old one is gone.

/** True while a process with this id exists (one of another user's counts too). */
export function isRunning(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return error.code === 'EPERM';
  }
}

/** Calls `onGone` once this process's parent has ended; the timer never keeps it alive. */
export function whenParentGone(onGone, everyMs = 250) {
  const parent = process.ppid;
  const timer = setInterval(() => {
    if (process.ppid === parent) return;
    clearInterval(timer);
    onGone();
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}
