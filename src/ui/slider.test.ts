/*
 * Runs createSlider on a three-slide element and checks what an abort of its signal does once the
 * slider runs and while Swiper still loads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createSlider } from './slider';

/**
 * The element has to be in the document: createSlider takes a disconnected one for a page already
 * left and resolves to null.
 */
function sliderElement(): HTMLElement {
  document.body.innerHTML = `
    <div class="swiper" id="slider">
      <div class="swiper-wrapper">
        <div class="swiper-slide">1</div><div class="swiper-slide">2</div><div class="swiper-slide">3</div>
      </div>
      <div class="swiper-pagination"></div>
    </div>`;
  return document.getElementById('slider') as HTMLElement;
}

describe('createSlider', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  // happy-dom has no layout, so Swiper sees a single snap point: dots are counted in the browser.
  it('starts with Italian-labelled dots and is destroyed a task after its page is left', async () => {
    const controller = new AbortController();
    const slider = await createSlider(sliderElement(), { signal: controller.signal });
    expect(slider).not.toBeNull();
    const dot = document.querySelector('.swiper-pagination-bullet');
    expect(dot?.getAttribute('aria-label')).toBe('Vai alla slide 1');
    expect(slider?.isBeginning).toBe(true);

    controller.abort();
    // The abort only queues destroy on a zero timer, so the slider still lives here; the test's
    // own zero timer is queued behind it.
    expect(slider?.destroyed).toBeFalsy();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(slider?.destroyed).toBe(true);
  });

  it('does not start for a page that was left while Swiper was loading', async () => {
    const controller = new AbortController();
    const pending = createSlider(sliderElement(), { signal: controller.signal });
    // createSlider is still awaiting its import, so it finds the signal aborted before building a
    // Swiper.
    controller.abort();
    expect(await pending).toBeNull();
    expect(document.querySelector('.swiper-pagination-bullet')).toBeNull();
  });
});
