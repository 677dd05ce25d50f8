/*
 * Renders fifty rows in a 300px scroll area and checks that class, height and scroll bar markup
 * reach the root element and that the first and last rows are both in the document.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { ScrollArea } from './ScrollArea';

describe('ScrollArea', () => {
  it('takes the given class and size and keeps every child mounted', () => {
    const rows = Array.from({ length: 50 }, (_, i) => <div key={i}>{`row ${i}`}</div>);
    const { container } = render(
      <ScrollArea className="list" style={{ height: 300 }}>
        {rows}
      </ScrollArea>,
    );
    const box = container.firstElementChild as HTMLElement;
    expect(box.className).toContain('tv-scroll-area');
    expect(box.className).toContain('list');
    expect(box.style.height).toBe('300px');
    // This attribute marks the root element of SimpleBar, so it shows that the class and height
    // landed on the scrolling box itself and not on a wrapper.
    expect(box.hasAttribute('data-simplebar')).toBe(true);
    expect(screen.getByText('row 0')).toBeInTheDocument();
    expect(screen.getByText('row 49')).toBeInTheDocument();
  });
});
