/*
 * Checks how a runway line's format is cut into styled pieces. Each case sends a raw payload
 * through readRunwayItem and runwayPieces, then compares the pieces as "style:text" strings, so
 * one list pins the order, the style and the fallback words together.
 */
import { describe, expect, it } from 'vitest';
import { readRunwayItem } from './runway-queue';
import { runwayPieces } from './runway-text';

/**
 * Only id 11 has a name, so the case with goodsid 7 gets null here and must show the fallback
 * "礼物".
 */
const gifts = (id: number) => (id === 11 ? '跑车' : null);
const line = (payload: Record<string, unknown>) =>
  runwayPieces(readRunwayItem({ run_type: 1, ...payload }), gifts).map(
    (piece) => `${piece.style}:${piece.text}`,
  );

describe('runwayPieces', () => {
  it.each([
    [
      '"$" placeholders, a plain piece and no host name',
      { run_msg_format: '$from$送给#to#', from: '小明' },
      ['name:小明', 'plain:送给', 'name:主播'],
    ],
    ['no sender', { run_msg_format: '#from#' }, ['name:神秘人']],
    [
      'a count, a gift and a tool',
      { run_msg_format: '#number#个#goodsid#和#tool_name#', number: 99, goodsid: 11 },
      ['number:99', 'plain:个', 'emphasis:跑车', 'plain:和', 'emphasis:道具礼物'],
    ],
    [
      'an unknown gift and no count',
      { run_msg_format: '#number##goodsid#', goodsid: 7 },
      ['number:N', 'emphasis:礼物'],
    ],
    [
      'another name from the banner object',
      { run_msg_format: '在#room_name#!', room_name: '一号厅' },
      ['plain:在', 'plain:一号厅', 'plain:!'],
    ],
    ['a missing extra name', { run_msg_format: '#nothing#' }, ['plain:']],
    ['no format', { run_msg_format: '' }, []],
  ])('%s', (_name, payload, pieces) => {
    expect(line(payload)).toEqual(pieces);
  });
});
