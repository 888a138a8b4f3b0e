import { GiftKind, type Gift } from '../../core/config/resource-config';

/** A gift's label: its text and the two ends of its left-to-right gradient. */
export interface GiftTag {
  readonly text: string;
  readonly from: string;
  readonly to: string;
}

const nobilityTags: Record<number, GiftTag> = {
  3: { text: '伯爵', from: '#E3814D', to: '#E3814D' },
  4: { text: '侯爵', from: '#36CEF7', to: '#18B9C3' },
  5: { text: '公爵', from: '#3AA1F7', to: '#3AA1F7' },
  6: { text: '亲王', from: '#F74C94', to: '#F24AE5' },
  7: { text: '皇帝', from: '#B654F8', to: '#7E2FD6' },
};

/** The label a gift cell and the selected-gift card show; none for a gift without one. */
export function giftTagOf(gift: Gift): GiftTag | null {
  switch (gift.type) {
    case GiftKind.advancedGuardian:
      return { text: '守护进阶', from: '#FD60A7', to: '#C779FD' };
    case GiftKind.fans:
      return { text: '粉丝', from: '#B687F3', to: '#DF81C1' };
    case GiftKind.guardian:
      return { text: '守护', from: '#FF54AC', to: '#F87E3E' };
    case GiftKind.nobility:
      return nobilityTags[gift.nobleLevel ?? -1] ?? null;
    case GiftKind.lottery:
      return { text: '奖', from: '#F76C39', to: '#FE547D' };
    default:
      return gift.subscript ? { text: gift.subscript, from: '#FF74D7', to: '#FF5DB1' } : null;
  }
}
