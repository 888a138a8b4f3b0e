import { lazy, Suspense } from 'react';
import type { LiveWatchPageProps } from './LiveWatchPage';

const LiveWatchPage = lazy(() => import('./LiveWatchPage'));

/** The "liveWatch" route's screen, loaded when a room is first opened. */
export function LiveWatchScreen(props: LiveWatchPageProps) {
  return (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#000' }} />}>
      <LiveWatchPage {...props} />
    </Suspense>
  );
}
