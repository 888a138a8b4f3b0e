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
});
