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

/** The environment of a demo server that the app on `appPort` of the loopback address talks to. */
export function demoServerEnv(base, { token, appPort }) {
  return {
    ...base,
    TZ: base.TZ ?? 'Europe/Rome',
    DEMO_CONTROL_TOKEN: token,
    DEMO_APP_ORIGINS: `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
  };
}
