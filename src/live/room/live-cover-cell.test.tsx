/*
 * Checks that a live's cover shows its paid-content tag once for permission 7 and leaves it out
 * for permission 0.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { readLiveItem } from '../../videos/live-item';
import { LiveCoverCell } from './RoomRecommendations';

afterEach(cleanup);

describe('LiveCoverCell', () => {
  it.each([
    [7, 1],
    [0, 0],
  ])('a live of permission %d shows %d "付费内容" tag', (permission, tags) => {
    render(<LiveCoverCell live={readLiveItem({ vid: 'v', name: '5', permission })} onTap={() => {}} />);
    // queryAllByText gives an empty list on no match, so the zero row needs no separate check.
    expect(screen.queryAllByText('付费内容')).toHaveLength(tags);
  });
});
