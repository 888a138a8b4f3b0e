// The first step of `npm test`: the browser tests need Debian's Chromium and CJK fonts. When they
// are missing, a run as root with apt-get installs them (printing what it installs); any other run
// without Chromium stops here at once with one line saying what to install.
import { execSync, spawnSync } from 'node:child_process';
import { pathToFileURL } from 'node:url';
import { chromiumMissing, findChromium } from './chromium-path.mjs';

/**
 * What to do, from what the machine has: `ready`, `install` the packages, `warn` (the tests run,
 * but Chinese text draws without its fonts) or `fail` with one line.
 */
export function setupPlan({ chromium, pathGiven, fontsPresent, canInstall }) {
  if (chromium === null && pathGiven) return { action: 'fail', message: chromiumMissing };
  const packages = [...(chromium === null ? ['chromium'] : []), ...(fontsPresent ? [] : ['fonts-noto-cjk'])];
  if (packages.length === 0) return { action: 'ready' };
  if (canInstall) return { action: 'install', packages };
  if (chromium === null) return { action: 'fail', message: chromiumMissing };
  return {
    action: 'warn',
    message: 'CJK fonts not found: install fonts-noto-cjk for screenshots that show Chinese text',
  };
}

function fontsPresent() {
  try {
    return /Noto Sans CJK/i.test(
      execSync('fc-list', { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }),
    );
  } catch {
    return false;
  }
}

function hasAptGet() {
  return spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
}

function install(packages) {
  console.log(`Installing ${packages.join(' ')} with apt-get for the browser tests`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // A failed update leaves the lists that are there; the install may still find the packages.
  spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  spawnSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], { stdio: 'inherit', env });
}

function main() {
  const plan = setupPlan({
    chromium: findChromium(),
    pathGiven: Boolean(process.env.CHROMIUM_PATH),
    fontsPresent: fontsPresent(),
    canInstall: process.getuid?.() === 0 && hasAptGet(),
  });
  if (plan.action === 'ready') return 0;
  if (plan.action === 'warn') {
    console.warn(plan.message);
    return 0;
  }
  if (plan.action === 'install') {
    install(plan.packages);
    // Fonts that would not install leave the tests runnable; a Chromium that would not does not.
    if (findChromium() !== null) return 0;
  }
  console.error(chromiumMissing);
  return 1;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(main());
