/** The gradient of a recommendation badge by its type: from its top-left to its bottom-right corner. */
const badgeColours: Readonly<Record<number, readonly [string, string]>> = {
  0: ['#47E1FF', '#8EEDFF'],
  1: ['#FFA932', '#FFCC85'],
  2: ['#FF5E47', '#FF9C8C'],
  3: ['#FF4EF6', '#FF99FA'],
  4: ['#298FFF', '#7FBCFF'],
  5: ['#FF4983', '#FF94B5'],
  6: ['#3842FF', '#8A91FF'],
  7: ['#FFD613', '#FFE875'],
  8: ['#5FC15A', '#96DA92'],
};
const otherBadgeColours = ['#AE47FF', '#D08FFF'] as const;

export function recommendBadgeColours(recommendType: number): readonly [string, string] {
  return badgeColours[recommendType] ?? otherBadgeColours;
}

export type LiveMark =
  | { kind: 'recommend'; name: string; colours: readonly [string, string] }
  | { kind: 'hd' }
  | { kind: 'pk' }
  | { kind: 'tenmari' };

/** The marks of a live, in the order its row shows them. */
export function liveMarks(item: {
  readonly recommendName: string | null;
  readonly recommendType: number | null;
  readonly hdvFlag: boolean;
  readonly isPk: boolean;
  readonly isSoloWaiting: boolean | null;
}): LiveMark[] {
  const marks: LiveMark[] = [];
  if (item.recommendName !== null && item.recommendType !== null)
    marks.push({
      kind: 'recommend',
      name: item.recommendName,
      colours: recommendBadgeColours(item.recommendType),
    });
  if (item.hdvFlag) marks.push({ kind: 'hd' });
  if (item.isPk) marks.push({ kind: 'pk' });
  if (item.isSoloWaiting === true) marks.push({ kind: 'tenmari' });
  return marks;
}
