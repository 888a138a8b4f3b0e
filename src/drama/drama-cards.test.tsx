/*
 * Renders the episode card, the two collection cards and the description counter one at a time
 * from literal props, then checks the text, marks and callbacks a user would meet. Variants are
 * made by spreading a few changed fields over a shared base object, so a case also depends on the
 * base values it leaves alone.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CollectionCard } from './CollectionCard';
import { DescriptionCounter } from './DescriptionCounter';
import { HostCollectionCard } from './HostCollectionCard';
import { EpisodeCard } from './picker/EpisodeCard';
import type { DramaEpisode } from './watch/drama-models';

// Unmounts what a test rendered. A leftover card would make single-match queries such as
// `getByRole('button')` fail in the next test.
afterEach(cleanup);

const episode: DramaEpisode = {
  episodes: 7,
  free: false,
  own: true,
  vip: true,
  duration: 3725,
  snapshotUrl: 'https://img.test/7.jpg',
  title: '重逢',
  likeNumber: 11_500,
};

describe('the episode card', () => {
  it('shows the title line, the length and the likes', () => {
    render(<EpisodeCard episode={episode} current={false} lastWatched onTap={() => {}} />);
    const card = screen.getByRole('button');
    expect(card.textContent).toContain('第7集 ׀ 重逢');
    // 3725 seconds are 62 × 60 + 5: minutes run past 59 instead of turning into hours.
    expect(card.textContent).toContain('62:05');
    // 11,500 is 1.15 万, shown with one decimal as 1.2万.
    expect(card.textContent).toContain('收到 1.2万 个赞');
    expect(card.textContent).toContain('上次看过');
  });

  // Each change is laid over the base episode, which is owned, vip and not free. The last case
  // therefore still has `vip: true`, and shows that a free episode is marked free even when it is
  // vip and not owned.
  it.each([
    [{ own: true, vip: true }, 'vip'],
    [{ own: false, vip: false }, 'locked'],
    [{ own: true, vip: false }, 'purchased'],
    [{ free: true, own: false }, 'free'],
  ])('with %j carries the %s mark', (change, access) => {
    render(
      <EpisodeCard
        episode={{ ...episode, ...change }}
        current={false}
        lastWatched={false}
        onTap={() => {}}
      />,
    );
    expect(screen.getByRole('button').dataset['access']).toBe(access);
  });

  it('without a title shows the number alone and hands the episode back when tapped', () => {
    const tap = vi.fn();
    render(<EpisodeCard episode={{ ...episode, title: '' }} current lastWatched={false} onTap={tap} />);
    fireEvent.click(screen.getByRole('button'));
    expect(tap).toHaveBeenCalledWith({ ...episode, title: '' });
    // With no title the length follows the number directly, giving 第7集62:05. The anchor at the
    // start also rules out the 上次看过 label, which would come before the title.
    expect(screen.getByRole('button').textContent).toMatch(/^第7集\d/);
  });
});

describe('the host collection card', () => {
  it('shows the totals, prices and income, and its two actions', () => {
    const edit = vi.fn();
    const manage = vi.fn();
    render(
      <HostCollectionCard
        collection={{
          vid: 'c',
          cover: 'https://img.test/c.jpg',
          title: '合集',
          introduction: null,
          totalPrice: 500,
          singlePrice: 30,
          freeNum: 0,
          accumIncome: 1200,
          total: 12,
        }}
        onEdit={edit}
        onManage={manage}
      />,
    );
    const card = screen.getByRole('article');
    // A free count of zero is still written out, not left out.
    expect(card.textContent).toContain('更新至第 12 集 免费 0 集');
    expect(card.textContent).toContain('30金币/集 500金币/整部剧');
    expect(card.textContent).toContain('累积收益 1200 金币');
    fireEvent.click(screen.getByText('编辑'));
    fireEvent.click(screen.getByText('管理视频'));
    expect([edit.mock.calls.length, manage.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the description counter', () => {
  // The emoji is one visible character but two UTF-16 code units, so it counts as 2. A text of
  // exactly 140 units is shown as 140/140.
  it.each([
    ['', '0/140'],
    ['x'.repeat(140), '140/140'],
    ['😀', '2/140'],
  ])('counts %j as %s', (text, shown) => {
    render(<DescriptionCounter text={text} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('the collection card', () => {
  const item = {
    cover: 'https://img.test/c.jpg',
    introduction: null,
    tag: '热播',
    title: '合集',
    keywordsList: ['甜宠', '逆袭'],
    vid: 'c',
    videoInfo: null,
  };

  it('shows the title, the tag and a chip per keyword', () => {
    const tap = vi.fn();
    render(<CollectionCard item={item} width={180} height={300} coverHeight={240} onTap={tap} />);
    expect(screen.getByText('热播')).toBeTruthy();
    // The chips' texts join without a separator in `textContent`, in the order of the list.
    expect(screen.getByTestId('collection-keywords').textContent).toBe('甜宠逆袭');
    fireEvent.click(screen.getByRole('button'));
    expect(tap).toHaveBeenCalledOnce();
  });

  it.each([
    ['an empty keyword list', []],
    ['no keyword list', null],
  ])('has no chip row with %s', (_case, keywordsList) => {
    render(
      <CollectionCard
        item={{ ...item, keywordsList, tag: '' }}
        width={180}
        height={300}
        coverHeight={240}
        onTap={() => {}}
      />,
    );
    // `queryBy` returns null when nothing matches, where `getBy` would throw. The tag is emptied
    // in the same render, so its label has to be gone too.
    expect(screen.queryByTestId('collection-keywords')).toBeNull();
    expect(screen.queryByText('热播')).toBeNull();
  });
});
