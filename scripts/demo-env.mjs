// Build settings that point the app at the demo server.
export const DEMO_SERVER_URL = 'http://127.0.0.1:8787';

/** The environment for a build or dev server that talks to the demo server. */
export function demoEnv(base = process.env) {
  return {
    ...base,
    APP_SERVER_URL: DEMO_SERVER_URL,
    APP_PRIVACY_URL: `${DEMO_SERVER_URL}/privacy`,
  };
}
