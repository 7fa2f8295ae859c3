/*
 * Checks how a picture gets its address, falls back to its default and is retried after an offline
 * spell. Error events are dispatched by hand, so no test waits for a real load. Each one first
 * yields a task, because the address set then would overwrite an earlier fallback.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { yieldToMain } from '../core/tasks';
import { installFakePlatform } from '../testing/fakePlatform';
import { reloadPicturesFallenBackOffline, showPicture } from './pictures';

// A picture's failure asks the device whether it is connected.
beforeEach(() => installFakePlatform());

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
    // A third address tells a spent listener from one that merely skips the default: a listener
    // still attached would put /default.webp back here.
    image.setAttribute('src', '/other.webp');
    image.dispatchEvent(new Event('error'));
    expect(image.getAttribute('src')).toBe('/other.webp');
  });
});

describe('pictures that fell back offline', () => {
  it('load their own picture again when the connection returns, if still shown', async () => {
    const fake = await installFakePlatform();
    fake.setConnection('none');
    const [shown, left] = ['/a.svg', '/b.svg'].map((address) => {
      const image = document.createElement('img');
      showPicture(image, address, '/default.webp');
      return image;
    });
    // Only the first picture joins the document; the second stays detached, so the reload passes
    // over it and it keeps its default.
    document.body.append(shown!);
    await yieldToMain();
    shown!.dispatchEvent(new Event('error'));
    left!.dispatchEvent(new Event('error'));
    // Connectivity is read when the error fires, so this must come after the two offline failures
    // and before the dead picture's.
    fake.setConnection('wifi');
    // Failed while connected: a dead address, not retried.
    const dead = document.createElement('img');
    showPicture(dead, '/dead.svg', '/default.webp');
    document.body.append(dead);
    await yieldToMain();
    dead.dispatchEvent(new Event('error'));
    reloadPicturesFallenBackOffline();
    expect([shown, left, dead].map((image) => image!.getAttribute('src'))).toEqual([
      '/a.svg',
      '/default.webp',
      '/default.webp',
    ]);
    // Failing again falls back again.
    shown!.dispatchEvent(new Event('error'));
    // The first error used up the once-only listener; this passes because the reload attached a
    // new one.
    expect(shown!.getAttribute('src')).toBe('/default.webp');
    shown!.remove();
    dead.remove();
  });
});
