/** The folder every tool writes under. */
export const OUT: string;
/** Removes the run folders of ended runs. */
export function cleanEndedRuns(): void;
/** A fresh folder `out/<kind>-<pid>` for this run, after cleaning those of ended runs. */
export function runDir(kind: string, pid?: number): string;
