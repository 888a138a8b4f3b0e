/*
 * Draws the followed lives in a panel whose position comes from the drawer state kept on the room
 * page. Offset changes are written straight to the panel's style, while the open flag and the list
 * are followed as cells and re-render it. Pulling reloads the followed lives through the shared
 * lists service, and taps hand the choice to the page's navigation, which decides how to change
 * rooms.
 */
import { useEffect, useRef, useState } from 'react';
import { LiveServices } from '../service-keys';
import { useServiceRegistry } from '../../core/registry/service-registry-provider';
import { useCell } from '../../core/state/use-cell';
import { LiveGridCard } from '../../videos/LiveCards';
import { AssetImage } from '../../shell/assets/AssetImage';
import { RefreshList, RefreshListController } from '../../shell/lists/RefreshList';
import { drawerWidth, moreLivesDrawerKey } from './more-lives-drawer';
import type { RoomViewProps } from './room-views';
import styles from './MoreLivesDrawerView.module.css';

/**
 * The followed-lives drawer at the right edge of the room: "关注的直播", the lives (pull to
 * reload them), and "下一个直播". A tap on a live moves the viewer to its room.
 */
export function MoreLivesDrawerView({ page }: RoomViewProps) {
  // Looked up in the page's state, so the offset and the open flag belong to the room page and not
  // to this component.
  const drawer = page.state.lookup(moreLivesDrawerKey);
  const lives = useServiceRegistry().readService(LiveServices.roomLiveLists);
  // Null and empty differ: null draws an empty grid, and only a list with no entries brings up the
  // message about following hosts.
  const followed = useCell(lives.followed);
  const open = useCell(drawer.open);
  const panel = useRef<HTMLDivElement>(null);
  // Created once, so re-renders hand the same controller to the list.
  const [list] = useState(() => new RefreshListController());
  useEffect(() => {
    const place = (offset: number) => {
      if (!panel.current) return;
      panel.current.style.transform = `translate3d(${offset}px, 0, 0)`;
      // At an offset of drawerWidth or more the panel is fully shifted out and gets hidden, which
      // also keeps its buttons out of focus; at 0 it is in place, and anything between is partly
      // in view.
      panel.current.style.visibility = offset >= drawerWidth ? 'hidden' : 'visible';
    };
    // Places the panel at the current offset before following changes, so it does not wait for the
    // first move to be positioned.
    place(drawer.offset.value);
    return drawer.offset.subscribe(place);
  }, [drawer]);
  return (
    <div
      ref={panel}
      // Up and down inside the drawer scroll its list, never the rooms.
      className={`${styles.drawer} swiper-no-swiping`}
      style={{ width: drawerWidth }}
      data-testid="more-lives-drawer"
      data-open={open}
      aria-hidden={!open}
    >
      <p className={styles.title}>关注的直播</p>
      <RefreshList
        kind="listView"
        controller={list}
        className={styles.list}
        refreshOnStart={false}
        infiniteLoad={false}
        onRefresh={async () => ((await lives.loadFollowedLives()) ? 'success' : 'fail')}
        testId="more-lives-list"
      >
        {() =>
          followed !== null && followed.length === 0 ? (
            <div className={styles.empty} data-testid="more-lives-empty">
              <AssetImage path="assets/live/more_live_like.png" width={60} />
              <p className={styles.emptyText}>{'还有好多主播正在\n期待您的关注'}</p>
            </div>
          ) : (
            <div className={styles.cells}>
              {(followed ?? []).map((item) => (
                <div key={item.vid} className={styles.cell}>
                  <LiveGridCard
                    aspectRatio={1}
                    item={item}
                    onTap={() =>
                      // A room that is not public asks first.
                      page.navigation.pickFromTopStrip({
                        vid: item.vid,
                        hostName: item.host.nickname,
                        nonPublic: item.permission !== 'public',
                      })
                    }
                    onLongPress={() => {}}
                  />
                </div>
              ))}
            </div>
          )
        }
      </RefreshList>
      <button type="button" className={styles.next} onClick={() => page.navigation.nextRoom()}>
        下一个直播
      </button>
    </div>
  );
}
