/*
 * Joins the drawn tabs, the horizontally scrolled pages and the shared model. A tab click or a
 * settled swipe goes through choose, which records the position in the model and sets the local
 * tab; a layout effect then scrolls the pages to match. The selection lives in the model, where
 * the grids, the card, the tips button and the send control read it. Sends from a cell and from
 * the send control both end in sendFromPanel, with the same dependencies.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { GiftTabKind, type Gift } from '../../core/config/resource-config';
import { useCell } from '../../core/state/use-cell';
import { BagPage } from '../bag/BagPage';
import type { GiftSource } from '../sending/gift-sending-service';
import { useGiftPanel } from './gift-panel-context';
import { giftsOfTab, openingTab, openOnGift, shownCategories, tipsLink } from './gift-panel-tabs';
import { GiftGrid } from './GiftGrid';
import { PanelTopBar } from './PanelTopBar';
import { sendFromPanel, bagItemUseFromPanel, type BagToolHook, type PanelActionDeps } from './panel-actions';
import { SelectedGiftCard } from './SelectedGiftCard';
import { SendControl } from './SendControl';
import styles from './GiftPanel.module.css';

export interface GiftPanelProps {
  /** Opens the panel on this gift. */
  readonly initialGiftId?: number | null;
  readonly onClose: () => void;
  /** The recharge entry; the amount is what a failed send lacked. */
  readonly onRecharge: (amount?: number) => void;
  readonly onOpenLink: (link: string) => void;
  readonly bagToolHook: BagToolHook;
  readonly source: GiftSource;
  readonly toast: (text: string) => void;
  /** The coins held, when known. */
  readonly coins: () => number | null;
}

/**
 * Follows the selected gift and offers its tips link. Without a gift or a tipsH5 value it still
 * returns the empty container, so the header keeps the same children; a tipsLink of null makes the
 * tap do nothing.
 */
function TipsBanner({ onOpenLink }: { onOpenLink: (link: string) => void }) {
  const { model } = useGiftPanel();
  const gift = useCell(model.selection)?.gift;
  if (gift === undefined || !gift.tipsH5) return <div className={styles.tips} />;
  return (
    <div className={styles.tips}>
      <button
        type="button"
        className={styles.tipsButton}
        data-testid="gift-tips"
        onClick={() => {
          const link = tipsLink(gift);
          if (link !== null) onOpenLink(link);
        }}
      >
        {gift.tipsIcon ? <img src={gift.tipsIcon} alt="" /> : null}
      </button>
    </div>
  );
}

/**
 * The gift panel: the menu's tabs over one page per shown tab (a grid of gifts, or the bag),
 * the balance row and the send control, with the selected-gift card and the top bar above.
 * It opens on the tab shown last; closing it clears the selection.
 */
export function GiftPanel(props: GiftPanelProps) {
  const environment = useGiftPanel();
  const { model, BalanceRow } = environment;
  const categories = useCell(model.categories);
  const gifts = useCell(model.gifts);
  const shown = shownCategories(categories);
  // An index into the shown tabs, unlike model.currentTab, which is a position in the full menu;
  // openingTab converts from the second to the first. With a menu of gifts, bag, PK, luxury drawn
  // as bag, gifts, luxury, the luxury tab is 3 in the model and 2 here.
  const [tab, setTab] = useState(() => {
    // Opening on a gift moves the model to its tab before the first frame.
    const id = props.initialGiftId;
    if (id !== undefined && id !== null) {
      const outcome = openOnGift(model.categories.value, model.gifts.value, id);
      if (!('message' in outcome)) model.setCurrentTab(outcome.position);
    }
    return openingTab(model.categories.value, model.currentTab)?.shown ?? 0;
  });
  const pages = useRef<HTMLDivElement>(null);
  const settling = useRef<ReturnType<typeof setTimeout> | null>(null);
  // True while the pages are moved by code. Their scroll events look the same as a swipe's, and
  // without this flag placing the opening tab would clear the gift that was just selected.
  const placing = useRef(false);
  const toasted = useRef(false);
  const actions: PanelActionDeps = {
    model,
    source: props.source,
    recharge: props.onRecharge,
    toast: props.toast,
    coins: props.coins,
    bagToolHook: props.bagToolHook,
  };

  // The tabs are rebuilt from the model's position whenever the menu changes.
  useEffect(
    () =>
      model.categories.subscribe((next) => {
        // Worked out from the model because the old index may name another tab, or none, in the
        // new menu.
        setTab(openingTab(next, model.currentTab)?.shown ?? 0);
      }),
    [model],
  );

  useEffect(() => {
    if (props.initialGiftId !== undefined && props.initialGiftId !== null) {
      // The outcome is worked out again because the state initializer kept just the tab; the gift
      // itself is selected here, after the first render.
      const outcome = openOnGift(model.categories.value, model.gifts.value, props.initialGiftId);
      if (!('message' in outcome)) model.selectGift(outcome.gift);
      else if (!toasted.current) {
        // Once per opening, though a development build runs this effect twice.
        toasted.current = true;
        props.toast(outcome.message);
      }
    }
    return () => {
      // A pending settle timer could otherwise still change the model's tab after the panel is
      // gone.
      if (settling.current !== null) clearTimeout(settling.current);
      model.clearSelection();
    };
    // Once, when the panel opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The pages follow the chosen tab without animation when it is set from outside a swipe.
  useLayoutEffect(() => {
    const element = pages.current;
    if (element === null) return;
    const target = tab * element.clientWidth;
    // The tolerance of 1 absorbs fractional scroll positions. With pages 375 wide, tab 2 gives a
    // target of 750; a swipe that has come to rest there needs no placing.
    if (Math.abs(element.scrollLeft - target) > 1) {
      placing.current = true;
      element.scrollLeft = target;
    }
  }, [tab, shown.length]);

  // Both a tab click and a swipe come here. indexOf compares by identity, so the shown entries
  // must be the menu's own objects; an index outside the shown tabs changes nothing.
  const choose = (index: number) => {
    const category = shown[index];
    if (category === undefined) return;
    model.setCurrentTab(categories.indexOf(category));
    setTab(index);
  };

  return (
    <div className={styles.panel} data-testid="gift-panel">
      <div className={styles.card}>
        <SelectedGiftCard model={model} />
      </div>
      <PanelTopBar onOpenLink={props.onOpenLink} />
      <div className={styles.body}>
        <div className={styles.header}>
          <div className={styles.tabs} role="tablist">
            {shown.map((category, index) => (
              <button
                key={`${category.kind}-${category.title}`}
                type="button"
                role="tab"
                aria-selected={index === tab}
                className={`${styles.tab} ${index === tab ? styles.tabChosen : ''}`}
                onClick={() => {
                  if (index === tab) return;
                  model.clearSelection();
                  choose(index);
                }}
              >
                {category.title}
              </button>
            ))}
          </div>
          <TipsBanner onOpenLink={props.onOpenLink} />
        </div>
        <div
          ref={pages}
          className={styles.pages}
          data-testid="gift-pages"
          onScroll={(event) => {
            const element = event.currentTarget;
            if (!placing.current) model.clearSelection();
            if (settling.current !== null) clearTimeout(settling.current);
            // Each scroll event restarts the 120 ms wait, so the body runs once scrolling has
            // paused. A placement then just drops its flag; a swipe picks the nearest page, so an
            // offset of 500 over pages 375 wide rounds 1.33 to index 1.
            settling.current = setTimeout(() => {
              settling.current = null;
              const wasPlacing = placing.current;
              placing.current = false;
              // A width of 0 would make the division below meaningless.
              if (wasPlacing || element.clientWidth === 0) return;
              const index = Math.round(element.scrollLeft / element.clientWidth);
              if (index !== tab) choose(index);
            }, 120);
          }}
        >
          {shown.map((category) => (
            <div key={`${category.kind}-${category.title}`} className={styles.page}>
              {category.kind === GiftTabKind.bag ? (
                <BagPage
                  onOpenLink={(link) => {
                    props.onClose();
                    props.onOpenLink(link);
                  }}
                  toast={props.toast}
                />
              ) : (
                <GiftGrid
                  model={model}
                  gifts={giftsOfTab(gifts, category.kind)}
                  onSend={(gift: Gift, count: number) => void sendFromPanel(actions, gift, count)}
                />
              )}
            </div>
          ))}
        </div>
        <div className={styles.bottom}>
          <BalanceRow diamonds onTap={() => props.onRecharge()} />
          <SendControl
            model={model}
            onSend={(count) => {
              // Read when pressed, so the send uses the selection of that moment; GiftPanel itself
              // does not subscribe to the selection and may not have rendered since it changed.
              const gift = model.selection.value?.gift;
              if (gift !== undefined) void sendFromPanel(actions, gift, count);
            }}
            onUse={async () => {
              const item = model.selection.value?.item;
              if (item !== undefined) await bagItemUseFromPanel(actions, item, 1);
            }}
          />
        </div>
      </div>
      <div className={styles.safeArea} />
    </div>
  );
}
