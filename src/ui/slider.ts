import { yieldToMain } from '../core/tasks';
import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/a11y';
import 'swiper/css/pagination';
import { t } from '../core/i18n/catalogue';

/**
 * Swiper options plus the signal whose abort destroys the slider with its page, and `beforeInit`,
 * run in the very task of the slider's start (no frame between them): it may change the slides
 * and give the slide to start on.
 */
export type SliderOptions = SwiperOptions & {
  signal?: AbortSignal;
  beforeInit?: () => number | undefined;
};

/** The slider's screen-reader labels in the chosen language (Swiper fills its own `{{…}}`). */
const sliderLabels = () => ({
  prevSlideMessage: t('slider.previous'),
  nextSlideMessage: t('slider.next'),
  firstSlideMessage: t('slider.first'),
  lastSlideMessage: t('slider.last'),
  paginationBulletMessage: t('slider.goTo', { index: '{{index}}' }),
  slideLabelMessage: t('slider.label', { index: '{{index}}', total: '{{slidesLength}}' }),
  containerRoleDescriptionMessage: t('cover.roleCarousel'),
  itemRoleDescriptionMessage: t('cover.roleSlide'),
});

// Loading Swiper, building it, laying out the slides and drawing the dots each take a task of
// their own, so that none of them blocks the main thread for long on a slow phone.

/**
 * Turns a `.swiper` element into a slider with page dots (from its `.swiper-pagination` child)
 * and screen-reader labels in the chosen language; later screens pass their own options on top. Swiper is
 * loaded on first use, out of the start-up bundle; until then the first slide shows as it is.
 * Resolves to null when the page was left before the slider could start.
 */
export async function createSlider(
  el: HTMLElement,
  options: SliderOptions = {},
): Promise<Swiper | null> {
  const { signal, beforeInit, ...swiperOptions } = options;
  const left = () => signal?.aborted === true || !el.isConnected;
  const { Swiper, A11y, Pagination } = await import('./swiperModules');
  await yieldToMain();
  if (left()) return null;
  const dots = el.querySelector<HTMLElement>('.swiper-pagination');
  const slider = new Swiper(el, {
    modules: [A11y, Pagination],
    a11y: sliderLabels(),
    // The dots are drawn in a task after the slides' own start; as buttons they take Enter and
    // Space by themselves.
    ...(dots
      ? { pagination: { el: dots, clickable: true, enabled: false, bulletElement: 'button' } }
      : {}),
    ...swiperOptions,
    init: false,
  });
  // Swiper listens on window (resize); destroying it with the page keeps those from piling up. The
  // page is gone from view by then: its slider is taken down a task later, off the next page's draw.
  const stop = () => slider.destroy(true, false);
  const stopLater = () => setTimeout(stop, 0);
  await yieldToMain();
  if (left()) {
    stop();
    return null;
  }
  signal?.addEventListener('abort', stopLater, { once: true });
  if (swiperOptions.init === false) return slider;
  const initialSlide = beforeInit?.();
  if (initialSlide !== undefined) slider.params.initialSlide = initialSlide;
  slider.init();
  if (!dots) return slider;
  await yieldToMain();
  if (slider.destroyed) return slider;
  if (slider.params.pagination) slider.params.pagination.enabled = true;
  slider.pagination.enable();
  return slider;
}
