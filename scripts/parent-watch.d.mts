/** Calls `onGone` once this process's parent has ended; the timer never keeps it alive. */
export function whenParentGone(onGone: () => void, everyMs?: number): () => void;
