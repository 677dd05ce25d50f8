/*
 * Renders the unread badge once for each row of a table of counts and dot settings. The wrapped
 * child and the passed-through data attribute are checked in each case, then either the absence of
 * a mark or its classes, text and title.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { RowBadge } from './RowBadge';

describe('RowBadge', () => {
  // 99 and 120 lie on either side of the limit: 99 is still spelled out, 120 reads "99+" while the
  // title keeps the exact number.
  it.each([
    // count, dot, the mark's classes, its text, its title
    [0, false, null, null, null],
    [0, true, null, null, null],
    [5, false, 'ant-badge-count ant-badge-count-sm', '5', '5'],
    [12, false, 'ant-badge-count ant-badge-count-sm ant-badge-multiple-words', '12', '12'],
    [99, false, 'ant-badge-count ant-badge-count-sm ant-badge-multiple-words', '99', '99'],
    [120, false, 'ant-badge-count ant-badge-count-sm ant-badge-multiple-words', '99+', '120'],
    [3, true, 'ant-badge-dot', '', '3'],
  ] as const)('with %i unread (dot %s) shows %s', (count, dot, classes, text, title) => {
    const view = render(
      <RowBadge count={count} dot={dot} data-unread={count}>
        <span data-testid="avatar" />
      </RowBadge>,
    );
    expect(view.getByTestId('avatar')).toBeTruthy();
    expect(view.container.firstElementChild?.getAttribute('data-unread')).toBe(String(count));
    const mark = view.container.querySelector('sup');
    if (classes === null) {
      expect(mark).toBeNull();
      return;
    }
    // Classes are looked up one by one, so further classes on the mark do not fail a case.
    for (const name of classes.split(' ')) expect(mark?.classList.contains(name)).toBe(true);
    expect(mark?.textContent).toBe(text);
    expect(mark?.getAttribute('title')).toBe(title);
  });
});
