import type { UserProfile } from '../../people/user-profile';
import { ageOn } from '../../core/age';
import { countWithUnit } from '../../shell/format/counts';
import type { RoomStats } from '../chat/chat-records';

/** The host capsule's fact line turns through this many items. */
export const hostFactCount = 6;

export interface HostFact {
  readonly text: string;
  /** The ID line has a look of its own. */
  readonly isId: boolean;
}

type FactHost = Pick<UserProfile, 'name' | 'birthday' | 'location' | 'anchorLevel'>;

const count = (value: number) => {
  const { number, unit } = countWithUnit(Math.trunc(value), true);
  return `${number}${unit}`;
};

/**
 * The text of the fact line's item `index` (0 to 5): the ID, the age, the city, the views, the
 * likes, the way to the next host level. An item without its value shows its stand-in text or
 * the ID.
 */
export function hostFact(index: number, host: FactHost, stats: RoomStats | null, today: Date): HostFact {
  const id: HostFact = { text: `ID: ${host.name}`, isId: true };
  const fact = (text: string): HostFact => ({ text, isId: false });
  switch (index % hostFactCount) {
    case 1: {
      const age = ageOn(host.birthday, today);
      return fact(age === null ? '年龄：你猜' : `${age}岁`);
    }
    case 2:
      return fact(host.location ? host.location.replaceAll('省', '') : '城市：秘密');
    case 3:
      return stats === null ? id : fact(`${count(stats.wc)}次观看`);
    case 4:
      return stats === null ? id : fact(`${count(stats.lc)}个赞`);
    case 5: {
      if (stats === null || !(stats.alp >= 0 && stats.alp <= 100)) return id;
      const left = 100 - stats.alp;
      return fact(host.anchorLevel === null ? `差${left}%升级` : `差${left}%升${host.anchorLevel + 1}级`);
    }
    default:
      return id;
  }
}
