/*
 * Draws the live tab as one layer per layout and places the layers left or right from two inputs:
 * the layout held in the device settings and the local selector state. The shared model's home
 * button opens the selector through a subscription. A tap on a layer then chooses a layout or
 * keeps the current one, and either way sets the button back to tappable. While the selector is
 * open, a button to reload the lives is shown too.
 */
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { appEventBus } from '../../core/state/event-bus';
import { buildEvent } from '../../core/reporting/event-reporting';
import type { HomeLiveLayout } from '../../core/storage/device-settings';
import { CoreServices } from '../../core/registry/service-keys';
import { useReadService } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { useMainTabModel } from '../main-tab-model-context';
import { DiscoverServices } from '../service-keys';
import { SingleColumnLiveView } from './home-layouts';
import { LiveGridPage, RefreshHomeListEvent } from './LiveGridPage';
import styles from './HomeLiveTab.module.css';
import { Spinner } from '../../shell/components/Spinner';

/** Closed with the current layout in the right layer, open, or closed with it in the left layer. */
export type LayoutSelectorState = 'none' | 'selecting' | 'left';

const layoutLabels: Record<HomeLiveLayout, string> = { grid: '双列', list: '单列' };

/** The home "直播" tab: the lives in the chosen layout, and the layout selector the home button opens. */
export function HomeLiveTab() {
  const model = useMainTabModel();
  const settingsService = useReadService(CoreServices.deviceSettings);
  const lives = useReadService(DiscoverServices.liveLists);
  const settings = useCell(settingsService.settings);
  // Opened before this tab was first shown, it starts open.
  const [selector, setSelector] = useState<LayoutSelectorState>(() =>
    model.homeButton.value === 'highlighted' ? 'selecting' : 'none',
  );
  const [refreshing, setRefreshing] = useState(false);

  // The effect returns what subscribe returns, so the subscription ends when the tab goes or the
  // model changes.
  useEffect(
    () =>
      model.homeButton.subscribe((button) => {
        // Other button states close only an open selector. 'left' has to survive them, because
        // chooseLiveLayout sets it just before it makes the button tappable.
        if (button === 'highlighted') setSelector('selecting');
        else setSelector((state) => (state === 'selecting' ? 'none' : state));
      }),
    [model],
  );

  const layout = settings.homeLiveCollectionLayoutStyle;
  // Nothing is drawn without a layout. The return sits below all the hooks, so their order is the
  // same on every render.
  if (layout === null) return null;

  const chooseLiveLayout = (chosen: HomeLiveLayout) => {
    // With grid current and list tapped, this becomes 'left': list stays in the layer where it was
    // tapped once the setting names it as the layout.
    setSelector(chosen === layout ? 'none' : 'left');
    void settingsService.chooseHomeLiveLayout(chosen);
    buildEvent('liveCollectionLayoutStyleUpdate', { style: chosen });
    model.setHomeButtonState('tappable');
  };
  const closeLayoutSelector = () => {
    setSelector('none');
    model.setHomeButtonState('tappable');
  };
  const refreshHomeLives = async () => {
    setRefreshing(true);
    appEventBus.post(new RefreshHomeListEvent());
    // A failed load is swallowed so that the next line still runs; otherwise the refresh button
    // would stay disabled.
    await lives.loadHotLives(true).catch(() => undefined);
    setRefreshing(false);
  };

  const selecting = selector === 'selecting';
  // Which layer each layout's page lies in; a page keeps its place in the tree, so its state.
  const placeOf = (which: HomeLiveLayout): 'left' | 'right' | null => {
    // With layout grid, 'none' gives grid right and list null, and 'selecting' gives grid right
    // and list left. After list is chosen and stored, 'left' gives list left and grid null.
    if (which === layout) return selector === 'left' ? 'left' : 'right';
    return selecting ? 'left' : null;
  };
  const pages: Record<HomeLiveLayout, ReactNode> = {
    grid: <LiveGridPage />,
    list: (
      <Suspense fallback={null}>
        <SingleColumnLiveView active={!selecting} />
      </Suspense>
    ),
  };

  return (
    <div className={styles.tab} data-selector={selector} data-layout={layout} data-testid="home-live-tab">
      {(['grid', 'list'] as const).map((which) => {
        const place = placeOf(which);
        // The layout not in use is left out of the tree unless the selector is open, so its page
        // is built anew at each opening.
        if (place === null) return null;
        const current = which === layout;
        // The page inside is inert while selecting, so a tap reaches the layer itself: left
        // chooses that layout, right closes the selector with the current one.
        return (
          <div
            key={which}
            className={`${styles.layer} ${styles[place]} ${selecting ? styles.option : ''}`}
            data-layer={place}
            data-page={which}
            onClick={
              selecting
                ? () => (place === 'left' ? chooseLiveLayout(which) : closeLayoutSelector())
                : undefined
            }
          >
            <div className={`${styles.label} ${current ? styles.currentLabel : ''}`}>
              {layoutLabels[which]}
            </div>
            <div className={styles.frame}>
              <div className={styles.pageBox} inert={selecting}>
                {pages[which]}
              </div>
            </div>
          </div>
        );
      })}
      <button
        type="button"
        className={`${styles.refresh} ${selecting ? styles.refreshShown : ''}`}
        disabled={refreshing}
        onClick={() => void refreshHomeLives()}
        data-testid="home-live-refresh"
      >
        {refreshing ? (
          <Spinner size={20} track="rgb(255 255 255 / 25%)" head="var(--color-primary)" />
        ) : (
          '刷新'
        )}
      </button>
    </div>
  );
}
