/*
 * Shows a batch of recommended hosts as cards to tick, with buttons to fetch another batch or
 * follow the ticked ones. The page owns one RecommendedHostsPicker, which holds the state; the
 * components below read its batch, selection and busy cells and send taps back to it. The picker
 * reaches the network and the navigation only through the two callbacks given here. The skip
 * button belongs to the page's header, so it is there whatever state the batch is in.
 */
import { useEffect, useState } from 'react';
import { useOwned } from '../../core/state/use-owned';
import { AccountServices } from '../../account/service-keys';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { LiveRingAvatar, UserNameView } from '../../people/UserViews';
import type { FollowEntry } from '../../account/social-relations';
import { badgeSubjectOfProfile } from '../../people/privileges/badge-subject';
import { DecoratedAvatar } from '../../people/privileges/DecoratedAvatar';
import { AssetImage } from '../../shell/assets/AssetImage';
import { goHome } from '../../shell/navigation/navigation-operations';
import { scaleToDesign, useScreenMetrics } from '../../shell/screen-metrics';
import { showToast, useScreen } from '../../shell/toast/screen';
import { followAllAndGoHome, RecommendedHostsPicker } from './recommended-hosts-picker';
import { fetchRecommendedHosts, isLiveHost } from './recommend-service';
import styles from './RecommendedHostsPage.module.css';
import { Spinner } from '../../shell/components/Spinner';

/** "跳过" shows this long after the page opens. */
export const skipDelayMs = 1000;

/** The page of route "/recommend": nine hosts at a time to follow with one tap, or "跳过". */
export default function RecommendedHostsPage() {
  const account = useReadService(AccountServices.accountState);
  const send = useReadService(CoreServices.requests);
  const screen = useScreen();
  const metrics = useScreenMetrics();
  const [skipShown, setSkipShown] = useState(false);
  // The three callbacks build the picker, dispose of it and start its first batch, so nothing else
  // on the page has to ask for the first load.
  const picker = useOwned(
    () =>
      new RecommendedHostsPicker({
        fetch: (start, count) => fetchRecommendedHosts(start, count, send),
        // The toast is bound to this page's screen. A failed follow toasts, stays on the page and
        // rejects, and the picker answers that by keeping the ticks and enabling the buttons
        // again.
        follow: (profiles) =>
          followAllAndGoHome(account, profiles, { showToast: (text) => showToast(screen, text), goHome }),
      }),
    (owned) => owned.dispose(),
    (owned) => void owned.loadRecommendedBatch(),
  );
  useEffect(() => {
    const timer = setTimeout(() => setSkipShown(true), skipDelayMs);
    // Leaving within the first second cancels the timer, so no state is set on a page that has
    // gone.
    return () => clearTimeout(timer);
  }, []);

  return (
    <div className={styles.page} data-testid="recommend-page">
      <div className={styles.background}>
        <AssetImage path="assets/recommend/bg.png" width={500} height={1082.67} fit="cover" />
      </div>
      <header className={styles.bar}>
        <h1 className={styles.heading}>为你推荐以下主播</h1>
        {skipShown && (
          <button type="button" className={styles.skip} onClick={goHome} data-testid="recommend-skip">
            跳过
          </button>
        )}
      </header>
      <div className={styles.body}>
        <div style={{ height: scaleToDesign(30, metrics) }} />
        <Picker picker={picker} wide={metrics.width > 350} />
      </div>
    </div>
  );
}

/**
 * Draws the batch by its status. A width of exactly 350 is not wide and gets no column gap; 351
 * gets 10.
 */
function Picker({ picker, wide }: { picker: RecommendedHostsPicker; wide: boolean }) {
  const batch = useCell(picker.batch);
  const selected = useCell(picker.selected);
  const busy = useCell(picker.busy);
  // The early returns stand after all three useCell calls because hooks must run in the same order
  // on every render. They also narrow the type, so `entries` can be read below.
  if (batch.status === 'loading')
    return <Spinner size={28} stroke={3} announced className={styles.loading} />;
  if (batch.status === 'failed')
    return (
      <div className={styles.failed} data-testid="recommend-failed">
        <AssetImage path="assets/recommend/anchor_empty.png" width={113} height={90} />
        <span>主播都藏起来啦~</span>
      </div>
    );
  // `includes` compares by identity, so the selection has to hold the batch's own entry objects;
  // copies would show as unticked. Names serve as React keys and must differ within a batch. While
  // a later batch loads, the old cards stay up with busy set: both buttons are disabled and the
  // follow button shows the spinner, but the cards still take taps, which the picker ignores.
  return (
    <div className={styles.picker} data-busy={busy}>
      <div className={styles.cards} style={{ columnGap: wide ? 10 : 0 }}>
        {batch.entries.map((entry) => (
          <HostCard
            key={entry.profile.name}
            entry={entry}
            ticked={selected.includes(entry)}
            onTap={() => picker.toggle(entry)}
          />
        ))}
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.next}
          disabled={busy}
          onClick={() => void picker.loadRecommendedBatch()}
        >
          换一批
        </button>
        <button
          type="button"
          className={styles.followAll}
          disabled={busy}
          onClick={() => void picker.followSelected()}
          data-testid="recommend-follow"
        >
          {busy ? (
            <Spinner size={20} track="rgb(255 255 255 / 40%)" announced />
          ) : (
            `一键关注（已选${selected.length}个）`
          )}
        </button>
      </div>
    </div>
  );
}

/**
 * Holds no tick state of its own: `ticked` comes from the picker's selection and drives both the
 * image and aria-pressed.
 */
function HostCard({ entry, ticked, onTap }: { entry: FollowEntry; ticked: boolean; onTap: () => void }) {
  const subject = badgeSubjectOfProfile(entry.profile);
  // A live host's avatar is 56 wide inside the pulsing ring and drops its frame and badge; other
  // hosts get 60 with both.
  return (
    <button
      type="button"
      className={styles.card}
      onClick={onTap}
      aria-pressed={ticked}
      data-testid="recommend-host"
      data-name={entry.profile.name}
    >
      <span className={styles.avatar}>
        {isLiveHost(entry) ? (
          <LiveRingAvatar periodMs={800} ringWidth={4}>
            <DecoratedAvatar subject={subject} size={56} showFrame={false} showBadge={false} />
          </LiveRingAvatar>
        ) : (
          <DecoratedAvatar subject={subject} size={60} showFrame showBadge />
        )}
      </span>
      <UserNameView profile={entry.profile} className={styles.nickname} />
      <span className={styles.id}>ID: {entry.profile.name}</span>
      <span className={ticked ? `${styles.tick} ${styles.ticked}` : styles.tick} data-testid="recommend-tick">
        <AssetImage
          path={ticked ? 'assets/common/checkbox_1.png' : 'assets/common/checkbox_0.png'}
          width={15}
        />
      </span>
    </button>
  );
}
