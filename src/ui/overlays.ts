/** The app's own overlays that the back key closes before anything else, the newest last. */
const openOverlays: (() => void)[] = [];

/** Registers an open overlay by its close; the returned function takes it off again. */
export function registerOverlay(close: () => void): () => void {
  openOverlays.push(close);
  return () => {
    const at = openOverlays.lastIndexOf(close);
    if (at >= 0) openOverlays.splice(at, 1);
  };
}

/** Closes the newest open overlay; true when there was one. */
export function closeTopOverlay(): boolean {
  const close = openOverlays.pop();
  close?.();
  return close !== undefined;
}
