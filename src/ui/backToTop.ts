const VISIBLE_CLASS = 'back-to-top-badge-visible';
/** On the page's container while the badge shows: the page's end gets room to scroll clear of it. */
const ROOM_CLASS = 'back-to-top-shown';
const SHOW_AFTER_PX = 300;

/** Shows the page's back-to-top badge once the page is scrolled, and scrolls up on a tap. */
export function bindBackToTop(container: HTMLElement, signal: AbortSignal): void {
  const badge = container.querySelector<HTMLElement>('.back-to-top-badge');
  if (!badge) return;

  let pending = false;
  container.classList.remove(ROOM_CLASS);
  const update = () => {
    pending = false;
    const shown = window.scrollY > SHOW_AFTER_PX;
    badge.classList.toggle(VISIBLE_CLASS, shown);
    // Only a page scrolled this far gets the room, so a page that fits the screen does not scroll.
    container.classList.toggle(ROOM_CLASS, shown);
  };
  window.addEventListener(
    'scroll',
    () => {
      if (pending) return;
      pending = true;
      requestAnimationFrame(update);
    },
    { signal, passive: true },
  );
  // A new page starts at the top, hidden badge; reading the scroll position now would force a
  // layout of the page that was just swapped in.

  badge.addEventListener(
    'click',
    (event) => {
      event.preventDefault();
      const smooth = !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
      window.scrollTo({ top: 0, behavior: smooth ? 'smooth' : 'auto' });
    },
    { signal },
  );
}
