/*
 * Checks that repeated taps stay within their own cycle of chat heights, and that the five heights
 * have the expected labels.
 */
import { describe, expect, it } from 'vitest';
import { ChatBoardHeight } from '../chat/chat-feed';
import { boardToggleLabel, nextBoardHeight } from './board-toggle';

/**
 * Collects the height after each tap, without the starting one. Five taps from small go past the
 * end of the three-step cycle, which shows that it wraps.
 */
const run = (from: ChatBoardHeight, taps: number): ChatBoardHeight[] => {
  const seen: ChatBoardHeight[] = [];
  let now = from;
  for (let i = 0; i < taps; i++) seen.push((now = nextBoardHeight(now)));
  return seen;
};

describe('the chat height toggle', () => {
  it('keeps each cycle: the three sizes, and the two small faces', () => {
    const { small, middle, large, mini, hide } = ChatBoardHeight;
    expect(run(small, 5)).toEqual([middle, large, small, middle, large]);
    expect(run(mini, 2)).toEqual([hide, mini]);
    expect([small, middle, large, mini, hide].map(boardToggleLabel)).toEqual(['小', '中', '大', '显', '隐']);
  });
});
