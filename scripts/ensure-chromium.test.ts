// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chromiumMissing } from './chromium-path.mjs';
import { setupPlan } from './ensure-chromium.mjs';

describe('the browser set-up before the tests', () => {
  const machine = { chromium: '/usr/bin/chromium', pathGiven: false, fontsPresent: true, canInstall: false };

  it.each([
    ['Chromium and the fonts are there', {}, { action: 'ready' }],
    [
      'root finds neither',
      { chromium: null, fontsPresent: false, canInstall: true },
      { action: 'install', packages: ['chromium', 'fonts-noto-cjk'] },
    ],
    [
      'root lacks only the fonts',
      { fontsPresent: false, canInstall: true },
      { action: 'install', packages: ['fonts-noto-cjk'] },
    ],
    [
      'a user without apt-get finds no Chromium',
      { chromium: null },
      { action: 'fail', message: chromiumMissing },
    ],
    [
      'CHROMIUM_PATH names nothing, even as root',
      { chromium: null, pathGiven: true, canInstall: true },
      { action: 'fail', message: chromiumMissing },
    ],
    ['a user lacks only the fonts', { fontsPresent: false }, { action: 'warn' }],
  ])('%s', (_case, differences, plan) => {
    expect(setupPlan({ ...machine, ...differences })).toMatchObject(plan);
  });

  it('names what to install and CHROMIUM_PATH in one line', () => {
    expect(chromiumMissing).not.toContain('\n');
    expect(chromiumMissing).toMatch(/chromium.*fonts-noto-cjk.*CHROMIUM_PATH/);
  });
});
