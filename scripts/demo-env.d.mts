/** The demo server's default address. */
export const DEMO_SERVER_URL: string;
/** The environment for a build or dev server that talks to the demo server at `serverUrl`. */
export function demoEnv(base?: NodeJS.ProcessEnv, serverUrl?: string): NodeJS.ProcessEnv;
