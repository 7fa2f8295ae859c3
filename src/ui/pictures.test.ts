/*
 * Checks that a picture's address is set one task after the call, and that a failed load switches
 * to the default a single time.
 */
import { describe, expect, it } from 'vitest';
import { yieldToMain } from '../core/tasks';
import { showPicture } from './pictures';

describe('showPicture', () => {
  it.each([
    ['a server picture', '/server.svg', '/server.svg'],
    ['no server picture', '', '/default.webp'],
  ])('shows %s, a task after the drawing', async (_, address, shown) => {
    const image = document.createElement('img');
    showPicture(image, address, '/default.webp');
    expect(image.hasAttribute('src')).toBe(false);
    await yieldToMain();
    expect(image.getAttribute('src')).toBe(shown);
  });

  it('falls back to the default once when the picture fails, and not again when that fails', async () => {
    const image = document.createElement('img');
    showPicture(image, 'https://server.example/gone.svg', '/default.webp');
    await yieldToMain();
    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe('/default.webp');
    // A different address is needed here: the handler ignores a failure of the default itself, so
    // only another value shows that the listener is gone after one error.
    image.setAttribute('src', '/other.webp');
    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe('/other.webp');
  });
});
