// The club list's slide open or closed, with its arrow and its state for screen readers.

/** Slides the list of `toggle` open or closed and turns its arrow. */
export function toggleClubList(toggle: Element): void {
  const list = toggle.parentElement?.querySelector<HTMLElement>('.dropdown-content');
  if (list) slideToggle(list);
  const icons = toggle.querySelectorAll('.icon');
  icons[icons.length - 1]?.classList.toggle('rotate-180');
  toggle.setAttribute('aria-expanded', String(list?.dataset.open === 'true'));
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
