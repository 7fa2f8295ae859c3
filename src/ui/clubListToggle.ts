let toggleBound = false;

/**
 * Document-level handlers for every club list, until `signal` aborts: the toggle slides it open or
 * closed and turns the arrow; Space presses an entry. Bound once however often it is asked.
 */
export function bindClubListToggle(signal: AbortSignal): void {
  if (toggleBound || signal.aborted) return;
  toggleBound = true;
  signal.addEventListener('abort', () => (toggleBound = false), { once: true });
  document.addEventListener(
    'click',
    (event) => {
      const toggle = (event.target as Element | null)?.closest?.('.dropdown-toggle-custom');
      if (!toggle) return;
      event.preventDefault();
      event.stopPropagation();
      const list = toggle.parentElement?.querySelector<HTMLElement>('.dropdown-content');
      if (list) slideToggle(list);
      const icons = toggle.querySelectorAll('.icon');
      icons[icons.length - 1]?.classList.toggle('rotate-180');
      toggle.setAttribute('aria-expanded', String(list?.dataset.open === 'true'));
    },
    { signal },
  );
  // Club entries are links acting as buttons, so Space must press them as it presses a button.
  document.addEventListener(
    'keydown',
    (event) => {
      const entry = (event.target as Element | null)?.closest?.(
        '.dropdown-content [role="button"]',
      );
      if (event.key !== ' ' || !(entry instanceof HTMLElement)) return;
      event.preventDefault();
      entry.click();
    },
    { signal },
  );
}

const SLIDE_MS = 250;

function slideToggle(list: HTMLElement): void {
  const opening = list.dataset.open !== 'true';
  list.dataset.open = String(opening);
  list.style.display = 'block';
  const height = `${list.scrollHeight}px`;
  const animation = list.animate(
    opening ? [{ height: '0px' }, { height }] : [{ height }, { height: '0px' }],
    { duration: SLIDE_MS, easing: 'ease' },
  );
  list.style.overflow = 'hidden';
  animation.onfinish = () => {
    list.style.overflow = '';
    if (!opening) list.style.display = 'none';
  };
}
