import { afterEach, describe, expect, it } from 'vitest';
import { markFailedPictures } from './failed-pictures';

describe('markFailedPictures', () => {
  afterEach(() => document.body.replaceChildren());

  it('marks a picture that failed, clears the mark when it loads, and stops when released', () => {
    const release = markFailedPictures();
    const picture = document.createElement('img');
    const other = document.createElement('div');
    document.body.append(picture, other);
    picture.dispatchEvent(new Event('error'));
    other.dispatchEvent(new Event('error'));
    expect(picture.dataset['failed']).toBe('true');
    expect(other.dataset['failed']).toBeUndefined();
    picture.dispatchEvent(new Event('load'));
    expect(picture.dataset['failed']).toBeUndefined();
    release();
    picture.dispatchEvent(new Event('error'));
    expect(picture.dataset['failed']).toBeUndefined();
  });

  it('marks at once the pictures that failed before it was called, and none that load or have no source', () => {
    const picture = (src: string | null, complete: boolean, naturalWidth: number) => {
      const element = document.createElement('img');
      if (src !== null) element.setAttribute('src', src);
      Object.defineProperties(element, {
        complete: { value: complete },
        naturalWidth: { value: naturalWidth },
      });
      document.body.append(element);
      return element;
    };
    const failed = picture('/a.png', true, 0);
    const loaded = picture('/b.png', true, 48);
    const loading = picture('/c.png', false, 0);
    const empty = picture(null, true, 0);
    const release = markFailedPictures();
    expect([failed, loaded, loading, empty].map((element) => element.dataset['failed'])).toEqual([
      'true',
      undefined,
      undefined,
      undefined,
    ]);
    release();
  });
});
