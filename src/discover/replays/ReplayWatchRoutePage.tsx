/*
 * Adapts the route's arguments to a replay page that fills its positioned ancestor.
 */
import type { ReplayWatchArguments } from '../../videos/replay-route-contracts';
import { ReplayWatchPage } from './ReplayWatchPage';

/** The "replayWatch" route: one replay page, always the current one. */
export default function ReplayWatchRoutePage({ args }: { args: ReplayWatchArguments }) {
  // A model with another vid is dropped, so the page waits for the right item.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <ReplayWatchPage
        vid={args.vid}
        item={args.model?.vid === args.vid ? args.model : null}
        entrance={args.entrance}
        provider={args.listProvider}
        active
      />
    </div>
  );
}
