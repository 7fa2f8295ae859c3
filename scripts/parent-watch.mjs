// Lets a process end with the one that started it: a SIGKILL gives a child no word, but the
// system hands an orphan to a new parent, so a changed parent id means the old one is gone.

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
