// Runs child processes as one: stopping this process, or one child failing, stops them all.
import { spawn } from 'node:child_process';

/** Spawns each `[command, args, env]` with inherited output and ties their lives together. */
export function runTogether(commands) {
  const children = commands.map(([command, args, env]) =>
    spawn(command, args, { stdio: 'inherit', env }),
  );
  const stop = () => {
    for (const child of children) child.kill('SIGTERM');
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  for (const child of children) child.on('exit', (code) => code && stop());
  return children;
}
