import { startDemoServer } from './app.js';
import { loadFixtures } from './fixtures/index.js';

/** The port from `--port N`, `--port=N` or DEMO_PORT; 8787 by default. */
function chosenPort(args: string[]): number {
  const flag = args.findIndex((arg) => arg === '--port' || arg.startsWith('--port='));
  const text = flag < 0 ? process.env.DEMO_PORT : (args[flag]?.split('=')[1] ?? args[flag + 1]);
  const port = Number(text ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`not a port: ${text ?? ''}`);
  }
  return port;
}

const server = await startDemoServer({ port: chosenPort(process.argv.slice(2)) });
const { members, passwords } = loadFixtures();
console.log(`Demo server at ${server.url}`);
console.log('Demo members (demo data):');
for (const [username, login] of Object.entries(members)) {
  const clubs = (login.GroupInstallations ?? []).length;
  console.log(
    `  ${username} / ${passwords[username] ?? ''}  (${clubs === 1 ? '1 club' : `${clubs} clubs`})`,
  );
}

function stop(): void {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
