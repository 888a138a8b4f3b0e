/*
 * Wraps three replay pages in screens whose page modules are loaded through `lazy` when first
 * rendered, so importing this module does not pull in the pages' own code. Each screen hands its
 * route arguments on unchanged and shows a Suspense fallback until the page's module has arrived.
 */
import { lazy, Suspense } from 'react';
import type {
  ReplayBrowserArguments,
  ReplayListArguments,
  ReplayWatchArguments,
} from '../../videos/replay-route-contracts';

const ReplayListPage = lazy(() => import('./ReplayListPage'));
const ReplayBrowserPage = lazy(() => import('./ReplayBrowserPage'));
const ReplayWatchRoutePage = lazy(() => import('./ReplayWatchRoutePage'));

/**
 * Covers the nearest positioned ancestor in black while the browser or watch page loads; the list
 * screen shows nothing in the meantime.
 */
const blank = <div style={{ position: 'absolute', inset: 0, background: '#000' }} />;

/** The "replayList" route's screen. */
export function ReplayListScreen({ args }: { args: ReplayListArguments }) {
  return (
    <Suspense fallback={null}>
      <ReplayListPage args={args} />
    </Suspense>
  );
}

/** The "replayBrowser" route's screen. */
export function ReplayBrowserScreen({ args }: { args: ReplayBrowserArguments }) {
  return (
    <Suspense fallback={blank}>
      <ReplayBrowserPage args={args} />
    </Suspense>
  );
}

/** The "replayWatch" route's screen: one replay on its own. */
export function ReplayWatchScreen({ args }: { args: ReplayWatchArguments }) {
  return (
    <Suspense fallback={blank}>
      <ReplayWatchRoutePage args={args} />
    </Suspense>
  );
}
