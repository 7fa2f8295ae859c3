/** The demo server's default address. */
export const DEMO_SERVER_URL: string;
/** The environment for a build or dev server that talks to the demo server at `serverUrl`. */
export function demoEnv(base?: NodeJS.ProcessEnv, serverUrl?: string): NodeJS.ProcessEnv;
/** The environment of a demo server that the app on `appPort` of the loopback address talks to. */
export function demoServerEnv(
  base: NodeJS.ProcessEnv,
  options: { token: string; appPort: number | string },
): NodeJS.ProcessEnv;
