/*
 * Draws the strip above the panel from the model's topBar cell. PanelTopBar decides what is drawn
 * and how tall the bar may be, and Content turns each kind into its own markup, with links handed
 * to the caller. When the cell becomes null the last content is kept until its transition ends,
 * and then dropped. A new content kind needs both a case in Content and an entry in heights.
 */
import { useState } from 'react';
import { useCell } from '../../core/state/use-cell';
import { ExpiryTagView } from '../bag/ExpiryTagView';
import { toolUnit } from '../../people/bag-tool';
import { useGiftPanel } from './gift-panel-context';
import { NobilityRank, type TopBarContent } from './gift-panel-model';
import styles from './PanelTopBar.module.css';
import { Spinner } from '../../shell/components/Spinner';

/**
 * Typed as a full record over NobilityRank, so adding a rank without a name fails type checking.
 */
export const rankNames: Readonly<Record<NobilityRank, string>> = {
  [NobilityRank.nanjue]: '男爵',
  [NobilityRank.zijue]: '子爵',
  [NobilityRank.bojue]: '伯爵',
  [NobilityRank.houjue]: '侯爵',
  [NobilityRank.gongjue]: '公爵',
  [NobilityRank.qinwang]: '亲王',
  [NobilityRank.huangdi]: '皇帝',
  [NobilityRank.shensheng]: '神圣',
};

function Content({ content, onOpenLink }: { content: TopBarContent; onOpenLink: (link: string) => void }) {
  const { appConfig, profileLoaded, now } = useGiftPanel();
  const loaded = useCell(profileLoaded);
  switch (content.kind) {
    case 'rechargeBanner':
      return (
        <button
          type="button"
          className={styles.banner}
          onClick={() => onOpenLink(content.link)}
          data-testid="recharge-banner"
        >
          <img src={content.image} alt="" />
        </button>
      );
    case 'bagItemInfo': {
      const { item } = content;
      return (
        <div className={styles.item} data-testid="bag-item-info">
          <span className={styles.itemIcon}>
            <img src={item.iconUrl} alt="" />
          </span>
          <div className={styles.itemText}>
            <div className={styles.itemName}>
              <span>{item.toolName}</span>
              {item.limitEndTime !== null && <ExpiryTagView expiry={item.limitEndTime} now={now()} />}
            </div>
            <span className={styles.count}>
              剩余数量：{item.number} {toolUnit(item.type)}
            </span>
            {item.description ? (
              <p className={styles.description}>{item.description}</p>
            ) : (
              <span className={styles.gap} />
            )}
          </div>
        </div>
      );
    }
    case 'nobleGift':
      // The line waits for the profile; until then a spinner takes its place under the same height
      // limit.
      if (!loaded) return <Spinner size={24} announced className={styles.spinner} />;
      return (
        <div className={styles.noble}>
          <button
            type="button"
            className={styles.nobleLine}
            onClick={() => {
              // Looked up at the tap, so a configuration that arrives after the render is used;
              // while it or its link is absent the tap does nothing.
              const link = appConfig()?.nobleGetUrl;
              if (link) onOpenLink(link);
            }}
          >
            {rankNames[content.rank]}专属礼物，点击领取，尊享更多荣耀与特权。
          </button>
        </div>
      );
  }
}

/**
 * Upper limits for the bar's height in pixels, by content kind; with nothing drawn the limit is
 * 13.
 */
const heights = { rechargeBanner: 213, bagItemInfo: 113, nobleGift: 53 } as const;

/** The strip over the panel: the first-recharge banner, a bag item's details or a nobility line. */
export function PanelTopBar({ onOpenLink }: { onOpenLink: (link: string) => void }) {
  const { model } = useGiftPanel();
  const content = useCell(model.topBar);
  // The last content stays drawn while the bar slides away behind the panel.
  const [last, setLast] = useState<TopBarContent | null>(content);
  // Setting state during render makes React render again before painting. The second condition
  // ends this after one pass, since by then last is the same object.
  if (content !== null && content !== last) setLast(content);
  const drawn = content ?? last;
  return (
    <div
      className={styles.bar}
      style={{ maxHeight: drawn === null ? 13 : heights[drawn.kind] }}
      data-testid="panel-top-bar"
    >
      <div
        className={`${styles.content} ${content === null ? styles.hidden : ''}`}
        onTransitionEnd={() => {
          // If new content arrived during the slide, content is no longer null here and what is
          // drawn stays.
          if (content === null) setLast(null);
        }}
      >
        {drawn !== null && <Content content={drawn} onOpenLink={onOpenLink} />}
      </div>
    </div>
  );
}
