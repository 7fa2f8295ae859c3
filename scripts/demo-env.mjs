// Build settings that point the app at the demo server.
export const DEMO_SERVER_URL = 'http://127.0.0.1:8787';

/** Settings only the demo server and the tests read; a build never sees them. */
const SERVER_ONLY = ['DEMO_CONTROL_TOKEN', 'E2E_CONTROL_TOKEN'];

/** The environment for a build or dev server that talks to the demo server at `serverUrl`. */
export function demoEnv(base = process.env, serverUrl = DEMO_SERVER_URL) {
  const env = { ...base, APP_SERVER_URL: serverUrl, APP_PRIVACY_URL: `${serverUrl}/privacy` };
  for (const name of SERVER_ONLY) delete env[name];
  return env;
}
