/*
 * Renders the small profile views and checks what ends up in the DOM, above all when a view should
 * show nothing. Tables of inputs cover the badge and the counts; the other cases render one or two
 * fixed profiles.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CertificationBadge, CertificationRow, UserCountsRow, UserNameView } from './UserViews';

afterEach(cleanup);

/**
 * Only id 5 is configured, so certId 7 falls through to the plain picture, which has no text.
 */
const models = [{ id: 5, name: '金牌主播', dynamics: null, background: null }];

describe('CertificationBadge', () => {
  it.each([
    [5, 'pill', '金牌主播'],
    [7, 'plain picture', ''],
    [0, 'nothing', ''],
    [null, 'nothing', ''],
  ])('certId %s shows %s', (certId, look, text) => {
    const { container } = render(<CertificationBadge certId={certId} models={models} />);
    expect(screen.queryByTestId('certification-tag') !== null).toBe(look === 'pill');
    expect(container.childElementCount).toBe(look === 'nothing' ? 0 : 1);
    expect(container.textContent).toBe(text);
  });
});

describe('CertificationRow', () => {
  it('shows one picture per known flag and hides without any', () => {
    const { container } = render(<CertificationRow detail={{ realNameAuth: true, phoneAuth: false }} />);
    // A false flag still gets a picture, the "Off" one; only null leaves a mark out.
    expect(
      [...container.querySelectorAll('[data-auth-mark]')].map((node) => node.getAttribute('data-auth-mark')),
    ).toEqual(['assets/profile/realNameAuthOn.png', 'assets/profile/phoneAuthOff.png']);
    // Unmounts the first row, since `screen` searches the whole document and would still find it.
    cleanup();
    render(<CertificationRow detail={{ realNameAuth: null, phoneAuth: null }} />);
    expect(screen.queryByTestId('certification-row')).toBeNull();
  });
});

describe('UserNameView', () => {
  it('a hidden user is "神秘人" even with a nickname', () => {
    render(<UserNameView profile={{ nickname: '小鹿' }} hidden />);
    expect(screen.getByTestId('user-name')).toHaveTextContent('神秘人');
  });
});

describe('UserCountsRow', () => {
  // Counts shorten from 1000 up: 999 stays as it is, 1000 becomes 1.00K and 12000 becomes 1.20W.
  // Each expected text is the count joined to its label.
  it.each([
    [{ fansCount: null, followCount: null, trendsCount: 12000 }, ['1.20W发布动态']],
    [{ fansCount: 999, followCount: 1000, trendsCount: null }, ['999粉丝', '1.00K已关注']],
    [{ fansCount: null, followCount: null, trendsCount: null }, []],
  ])('%j shows %j', (counts, columns) => {
    render(<UserCountsRow profile={counts} />);
    const row = screen.queryByTestId('user-counts');
    // A missing row is read as no columns, so the all-null case compares with an empty list.
    expect(row === null ? [] : [...row.children].map((column) => column.textContent)).toEqual(columns);
  });
});
