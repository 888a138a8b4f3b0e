import { act, fireEvent, render } from '@testing-library/react';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { RemoteAssets } from '../../core/config/remote-assets';
import { MemoryEffectStore } from '../../platform/effect-store';
import { AssetImage, RemoteAssetsContext } from './AssetImage';

function loaderWith(prefix: Promise<string>) {
  const online = new Subject<void>();
  const prefixes = [prefix];
  const assets = new RemoteAssets({
    fetchPrefix: () => prefixes.shift() ?? Promise.resolve('https://cdn.test/again/'),
    cameOnline: online,
    store: new MemoryEffectStore(),
    get: () => Promise.reject(new Error('unused')),
    decode: () => Promise.reject(new Error('unused')),
    allowHttp: false,
  });
  return { assets, online };
}

function show(assets: RemoteAssets) {
  return render(
    <RemoteAssetsContext value={assets}>
      <AssetImage path="assets/live/bottom_gift.png" width={36} height={24} />
    </RemoteAssetsContext>,
  );
}

describe('AssetImage', () => {
  it('is an empty box of its size while the prefix has failed, and shows the picture once the network returns', async () => {
    const { assets, online } = loaderWith(Promise.reject(new Error('offline')));
    const view = show(assets);
    await act(async () => {});
    const box = view.container.querySelector('[data-asset]') as HTMLElement;
    expect(box.style.width).toBe('36px');
    expect(box.style.height).toBe('24px');
    expect(box.querySelector('img')).toBeNull();
    await act(async () => online.next());
    expect(box.querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.test/again/assets/live/bottom_gift.png',
    );
    assets.dispose();
  });

  it('hides the picture while it loads and leaves the failure mark when it fails', async () => {
    const { assets } = loaderWith(Promise.resolve('https://cdn.test/'));
    const view = show(assets);
    await act(async () => {});
    const picture = view.container.querySelector('img') as HTMLImageElement;
    expect(picture.className).toMatch(/loading/);
    fireEvent.error(picture);
    expect(view.container.querySelector('[data-asset-failed]')).not.toBeNull();
    expect(view.container.querySelector('img')).toBeNull();
    assets.dispose();
  });
});
