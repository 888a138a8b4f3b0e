import type { RunwayItem } from './runway-queue';

/** How a piece of the runway line is drawn. */
export type RunwayPieceStyle = 'plain' | 'name' | 'number' | 'emphasis';

export interface RunwayPiece {
  readonly text: string;
  readonly style: RunwayPieceStyle;
}

function extraText(raw: Record<string, unknown>, key: string): string | null {
  const value = raw[key];
  return typeof value === 'string' ? value : null;
}

/**
 * The pieces of a runway line: the format with "$" read as "#", cut at placeholders "#name#";
 * names, the count and gift names stand out. No format gives no pieces.
 */
export function runwayPieces(item: RunwayItem, giftName: (id: number) => string | null): RunwayPiece[] {
  const format = item.messageFormat;
  if (format === null || format === '') return [];
  const text = format.replaceAll('$', '#');
  const pieces: RunwayPiece[] = [];
  const placeholder = /#(\w+)#/g;
  let last = 0;
  for (const match of text.matchAll(placeholder)) {
    if (match.index > last) pieces.push({ text: text.slice(last, match.index), style: 'plain' });
    pieces.push(placeholderPiece(match[1] ?? '', item, giftName));
    last = match.index + match[0].length;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), style: 'plain' });
  return pieces;
}

function placeholderPiece(
  name: string,
  item: RunwayItem,
  giftName: (id: number) => string | null,
): RunwayPiece {
  switch (name) {
    case 'from':
      return { text: item.from ?? '神秘人', style: 'name' };
    case 'to':
      return { text: item.to ?? '主播', style: 'name' };
    case 'number':
      return { text: item.number ?? 'N', style: 'number' };
    case 'tool_name':
      return { text: extraText(item.raw, 'tool_name') ?? '道具礼物', style: 'emphasis' };
    case 'goodsid':
      return { text: (item.goodsId === null ? null : giftName(item.goodsId)) ?? '礼物', style: 'emphasis' };
    default:
      return { text: extraText(item.raw, name) ?? '', style: 'plain' };
  }
}
