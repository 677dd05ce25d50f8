/*
 * Renders `IconFont` into a test DOM and checks the span it returns and the svg inside, then tests
 * the lookup in `glyphOf` on its own. Expected paths come from the `glyphs` table itself, so
 * redrawing a glyph does not break these tests.
 */
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { IconFont } from './IconFont';
import { glyphOf, glyphs } from './glyphs';

describe('IconFont', () => {
  it('draws the named glyph, sized and coloured by its style, with its class and the given properties', () => {
    const onClick = vi.fn();
    const ref = createRef<HTMLSpanElement>();
    const { container } = render(
      <IconFont
        ref={ref}
        type="tv-icon-guanbi2"
        className="close-glyph"
        style={{ fontSize: 12, color: 'rgb(255, 255, 255)' }}
        title="关闭"
        role="img"
        onClick={onClick}
      />,
    );
    const icon = container.firstElementChild as HTMLSpanElement;
    expect(ref.current).toBe(icon);
    expect(icon).toHaveClass('tv-icon', 'tv-icon-guanbi2', 'close-glyph');
    expect(icon).toHaveAttribute('title', '关闭');
    expect(icon).toHaveAttribute('role', 'img');
    expect(icon.style.fontSize).toBe('12px');
    expect(icon.style.color).toBe('rgb(255, 255, 255)');
    const svg = icon.querySelector('svg')!;
    // A width of 1em follows the span's font size and `currentColor` its text colour, which is how
    // the style reaches the drawing.
    expect([svg.getAttribute('width'), svg.getAttribute('stroke')]).toEqual(['1em', 'currentColor']);
    // This glyph has only `lines`, so they account for each path in the svg.
    expect(Array.from(svg.querySelectorAll('path')).map((p) => p.getAttribute('d'))).toEqual(glyphs.guanbi2.lines);
    fireEvent.click(icon);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('keeps the square of a glyph the set does not hold, with nothing drawn in it', () => {
    const { container } = render(<IconFont type="tv-icon-no-such-glyph" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('1em');
    expect(svg.querySelectorAll('path')).toHaveLength(0);
  });

  // 'success' lacks the prefix. `toString` and `constructor` are inherited by plain objects, so a
  // lookup without the own-key check would return a function instead of undefined.
  it.each([
    ['tv-icon-success', glyphs.success],
    ['tv-icon-zuidahua', glyphs.zuidahua],
    ['success', undefined],
    ['tv-icon-', undefined],
    ['tv-icon-toString', undefined],
    ['tv-icon-constructor', undefined],
  ])('glyphOf(%s)', (type, expected) => {
    expect(glyphOf(type)).toBe(expected);
  });
});
