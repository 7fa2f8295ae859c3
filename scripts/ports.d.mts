export const LOOPBACK: string;
/** `npm start`'s default ports; the end-to-end run never takes them. */
export const START_DEFAULTS: { DEMO_PORT: number; APP_PORT: number };
/** True when nothing listens on the port of the loopback address. */
export function isPortFree(port: number): Promise<boolean>;
/** A port the system reports free now, never one of `avoid`. */
export function freePort(avoid?: number[]): Promise<number>;
export class PortError extends Error {}
/** The port for the setting `name`: the one set in `env` (which must be free), else the default when free, else a free one. */
export function choosePort(
  name: keyof typeof START_DEFAULTS,
  env: Record<string, string | undefined>,
  avoid?: number[],
): Promise<{ port: number; moved: boolean }>;
