import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { readLiveItem } from './live-item';
import { LiveGridCard, LiveMarksRow } from './LiveCards';
import { recommendBadgeColours } from './live-marks';

afterEach(cleanup);

const live = (fields: Record<string, unknown>) =>
  readLiveItem({ vid: 'v1', name: 'h1', permission: 0, ...fields });

const marksOf = () =>
  [...(screen.queryByTestId('live-marks')?.children ?? [])].map((mark) => mark.getAttribute('data-mark'));

describe('LiveMarksRow', () => {
  it.each([
    [
      { recommendName: '人气', recommendType: 1, hdvFlag: true, isPk: true, isSoloWaiting: true },
      ['recommend', 'hd', 'pk', 'tenmari'],
    ],
    [{ recommendName: '人气' }, []],
    [{ isSoloWaiting: false, hdvFlag: true }, ['hd']],
    [{}, []],
  ])('%j shows %j', (fields, marks) => {
    render(<LiveMarksRow item={live(fields)} />);
    expect(marksOf()).toEqual(marks);
  });

  it.each([
    [0, ['#47E1FF', '#8EEDFF']],
    [8, ['#5FC15A', '#96DA92']],
    [9, ['#AE47FF', '#D08FFF']],
  ])('recommendType %i takes the gradient %j', (type, colours) => {
    expect(recommendBadgeColours(type)).toEqual(colours);
  });
});

describe('LiveGridCard', () => {
  it('a host without a nickname shows "主播", a live without viewers an empty count', () => {
    render(
      <LiveGridCard
        aspectRatio={0.618}
        item={live({})}
        onTap={() => undefined}
        onLongPress={() => undefined}
      />,
    );
    expect(screen.getByTestId('live-grid-card')).toHaveTextContent(/^主播$/);
  });
});
