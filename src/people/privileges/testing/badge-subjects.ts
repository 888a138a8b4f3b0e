import type { BadgeSubject } from '../badge-subject';

/** A user of whom nothing but the name is known, with the fields a case sets. */
export function badgeSubject(fields: Partial<BadgeSubject> = {}): BadgeSubject {
  return {
    name: 'u1',
    logoUrl: null,
    gender: null,
    birthday: null,
    level: null,
    vipLevel: null,
    nobleLevel: null,
    vip: null,
    richManStealth: null,
    certId: null,
    titleId: null,
    pendantLevel: null,
    ...fields,
  };
}
