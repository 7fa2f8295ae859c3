// Build settings that point the app at the demo server.
export const DEMO_SERVER_URL = 'http://127.0.0.1:8787';

/** The environment for a build or dev server that talks to the demo server at `serverUrl`. */
export function demoEnv(base = process.env, serverUrl = DEMO_SERVER_URL) {
  return {
    ...base,
    APP_SERVER_URL: serverUrl,
    APP_PRIVACY_URL: `${serverUrl}/privacy`,
  };
}
