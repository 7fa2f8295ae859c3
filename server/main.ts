/*
 * Starts the demo server with settings from the command line and the environment, then prints its
 * address and the demo logins. The port is settled first; a bad port or a failed start ends the
 * process with code 1, so the lines after the `await` run with a server that did start. From then
 * on the process lives until a signal calls `stop`.
 */
import { startDemoServer } from './app.js';
import { loadFixtures } from './fixtures/index.js';

/** The port from `--port N`, `--port=N` or DEMO_PORT; 8787 by default. */
function chosenPort(args: string[]): number {
  const flag = args.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  const text = flag < 0 ? process.env.DEMO_PORT : (args[flag]?.split('=')[1] ?? args[flag + 1]);
  // With `--port=9000` the split gives 9000; with `--port 9000` there is no `=`, so the next
  // argument is taken. An empty or absent value falls back to 8787, but the text "0" counts as
  // given and stays port 0.
  const port = Number(text || 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`Not a port: ${text ?? ''} (set DEMO_PORT or --port to 0-65535).`);
    process.exit(1);
  }
  return port;
}

/** The app's origins (comma-separated DEMO_APP_ORIGINS); `npm start`'s default app address otherwise. */
function appOrigins(): string[] {
  const text = process.env.DEMO_APP_ORIGINS || 'http://127.0.0.1:5173,http://localhost:5173';
  return text
    .split(',')
    .map((origin) => origin.trim())
    .filter(Boolean);
}

const port = chosenPort(process.argv.slice(2));
const controlToken = process.env.DEMO_CONTROL_TOKEN || undefined;
const server = await startDemoServer({ port, appOrigins: appOrigins(), controlToken }).catch(
  (error: NodeJS.ErrnoException) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? `Port ${port} is in use: set DEMO_PORT (or --port) to a free port.`
        : `The demo server could not start: ${error.message}`,
    );
    process.exit(1);
  },
);
const { members, passwords } = loadFixtures();
console.log(`Demo server at ${server.url}`);
if (!controlToken) console.log('Control routes off (set DEMO_CONTROL_TOKEN to use them).');
console.log('Demo members (demo data):');
for (const [username, login] of Object.entries(members)) {
  const clubs = (login.GroupInstallations ?? []).length;
  console.log(
    `  ${username} / ${passwords[username] ?? ''}  (${clubs === 1 ? '1 club' : `${clubs} clubs`})`,
  );
}

function stop(): void {
  // The exit waits for `close` to settle; a failed close shows in the exit code.
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
