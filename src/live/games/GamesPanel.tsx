import { useEffect, useState, type ReactNode } from 'react';
import { useCell } from '../../core/state/use-cell';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import { parseLinkSafely } from '../../shell/format/links';
import { useScreenMetrics } from '../../shell/screen-metrics';
import { LoadingBox } from '../../shell/toast/LoadingBox';
import type { RoomPageModel } from '../watch/room-page-model';
import { roomStateKey } from '../watch/room-state-scope';
import type { RoomGamesModel } from './room-games';
import {
  gameListHeight,
  gamePanelHeight,
  gamePanelListHeight,
  isPortraitGame,
  type RoomGame,
} from './room-games';
import styles from './GamesPanel.module.css';

const noGames: ReadonlyCell<readonly RoomGame[] | null> = new ValueCell<readonly RoomGame[] | null>(null);

export const leaveGameQuestion = '确定退出游戏吗？';

/** What the panel needs beyond the room page. */
export interface GamesPanelDeps {
  makeModel(vid: string): RoomGamesModel;
  toast(text: string): void;
  /** The room's step before a page covers it. */
  beforeOverlay(): void;
  confirm(question: string): Promise<boolean>;
  /** The game's page: the room's in-room web view with the session. */
  gamePage(address: URL, onClose: () => void): ReactNode;
  /** The screen's safe-area insets now. */
  insets(): { top: number; bottom: number };
}

// One key per page: the model is made for that page's room.
const panelKeys = new WeakMap<RoomPageModel, ReturnType<typeof roomStateKey<RoomGamesModel>>>();

function gamesOf(page: RoomPageModel, vid: string, deps: GamesPanelDeps): RoomGamesModel {
  let key = panelKeys.get(page);
  if (key === undefined) {
    key = roomStateKey<RoomGamesModel>(
      'room games',
      () => deps.makeModel(vid),
      (model) => model.close(),
    );
    panelKeys.set(page, key);
  }
  return page.state.lookup(key);
}

/** The panel's own height over the bottom inset; the room's bottom panels make room as asked. */
function setPanelHeights(page: RoomPageModel, panel: number | null, bottomPanels: number | null): void {
  if (page.closed) return;
  if (panel !== null) page.layout.gamePanelHeight.value = panel;
  if (bottomPanels !== null) page.setBottomPanelHeight(bottomPanels);
}

/** The games panel at the room's bottom in game mode: the room's games, or the game being played. */
export function GamesPanel({ page, vid, deps }: { page: RoomPageModel; vid: string; deps: GamesPanelDeps }) {
  const [model] = useState(() => (page.closed ? null : gamesOf(page, vid, deps)));
  const games = useCell(model?.games ?? noGames);
  const [game, setGame] = useState<{ address: URL; entry: RoomGame } | null>(null);
  const screen = useScreenMetrics();
  const height = useCell(page.layout.gamePanelHeight);

  useEffect(() => {
    if (model === null) return;
    void model.load(deps.toast);
    // After the first frame the room's bottom panels make room for the list.
    const frame = requestAnimationFrame(() => {
      if (page.closed || page.layout.mode.value !== 'game') return;
      setPanelHeights(page, gameListHeight, gamePanelListHeight(deps.insets().bottom));
    });
    return () => cancelAnimationFrame(frame);
  }, [model, page, deps]);

  const open = (entry: RoomGame) => {
    const address = parseLinkSafely(entry.gameUrl);
    if (address === null || page.closed) return;
    deps.beforeOverlay();
    const insets = deps.insets();
    const next = gamePanelHeight(entry, screen, insets);
    setPanelHeights(page, next, null);
    requestAnimationFrame(() => {
      if (page.closed || page.layout.mode.value !== 'game') return;
      // An upright game covers the video: the room keeps no space for it above the panel.
      setPanelHeights(page, null, isPortraitGame(entry) ? 0 : next + insets.bottom);
      setGame({ address, entry });
    });
  };

  const close = async () => {
    if (!(await deps.confirm(leaveGameQuestion))) return;
    page.returnToWatching();
  };

  return (
    <div
      className={styles.panel}
      style={{
        height: `calc(${height > 0 ? height : gameListHeight}px + env(safe-area-inset-bottom, 0px))`,
        paddingBottom: 'max(env(safe-area-inset-bottom, 0px), 20px)',
      }}
      data-testid="games-panel"
    >
      <button
        type="button"
        className={styles.close}
        aria-label="退出游戏"
        data-testid="games-close"
        onClick={() => void close()}
      >
        <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
          <path d="M3 3l10 10M13 3 3 13" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      {game !== null ? (
        <div className={styles.game} data-testid="game-page" data-game={game.entry.name}>
          {deps.gamePage(game.address, () => void close())}
        </div>
      ) : games === null ? (
        <div className={styles.loading} data-testid="games-loading">
          <LoadingBox />
        </div>
      ) : games.length === 0 ? (
        <div className={styles.empty}>暂无数据</div>
      ) : (
        <div className={styles.list}>
          {games.map((entry, index) => (
            <button
              key={index}
              type="button"
              className={styles.tile}
              data-testid="game-tile"
              onClick={() => open(entry)}
            >
              <img src={entry.iconUrl} alt="" />
              <span className={styles.name}>{entry.name}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
