/** Diagnostic log lines go to the web view's console; callers never pass the password. */
export function log(...parts: unknown[]): void {
  console.log(...parts);
}

/** Text of an error of any kind, for log lines and alerts. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}
