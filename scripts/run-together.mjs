// Runs child processes as one: a Ctrl+C, a SIGTERM or SIGHUP to this process, the end of its
// parent, or any child ending, stops them all. Each child leads its own process group, so the
// processes it starts itself (a compiler, a worker) are stopped with it.
import { spawn } from 'node:child_process';

/** How long the children get to stop before they are killed. */
const GRACE_MS = 3000;

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

/**
 * Spawns each `{ name, command, args, env }` with this process's output (no input: the children
 * are not in the terminal's foreground group) and ties their lives together.
 * `stop(code)` stops all and exits with `code`.
 */
export function runTogether(commands) {
  const children = commands.map(({ command, args, env }) =>
    spawn(command, args, { stdio: ['ignore', 'inherit', 'inherit'], env, detached: true }),
  );
  const running = new Set(children);
  let exitCode;

  const finish = () => {
    // Whatever a child left in its group goes too.
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(exitCode);
  };
  const stop = (code) => {
    if (exitCode !== undefined) return;
    exitCode = code;
    for (const child of running) signalGroup(child, 'SIGTERM');
    if (running.size === 0) finish();
    setTimeout(finish, GRACE_MS).unref();
  };

  commands.forEach(({ name }, index) => {
    const child = children[index];
    child.on('error', (error) => {
      console.error(`${name} could not start: ${error.message}`);
      running.delete(child);
      stop(1);
    });
    child.on('exit', (code, signal) => {
      running.delete(child);
      if (exitCode === undefined) {
        console.error(`${name} stopped (${signal ?? `exit code ${code}`}); stopping the rest.`);
        stop(code || 1);
      }
      if (running.size === 0) finish();
    });
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(0));
  // A shell between npm and this process dies of a SIGTERM without passing it on: a new parent
  // means the one that started us is gone.
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && stop(0), 300).unref();
  return { stop };
}
