/*
 * Checks the find hook and the find bar separately. The hook runs against a fake web view that
 * numbers its requests and answers only when a test tells it to, so late and out-of-order answers
 * can be played at will. The bar is rendered with mock callbacks, and its text, keys and labels
 * are read from the DOM.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { useRef } from 'react';
import { FindBar } from './FindBar';
import type { FindableWebView, FindInPageOptions, FoundInPageResult } from './frameWebView';
import { useFindInPage } from './useFindInPage';

/** A web view that records the find calls and answers when the test says. */
function fakeWebView() {
  // Requests and stops are kept in call order, so the tests can compare whole sequences and catch
  // an extra call as well as a missing one.
  const calls: { text: string; options: FindInPageOptions; id: number }[] = [];
  const stops: string[] = [];
  const listeners = new Set<(result: FoundInPageResult) => void>();
  let id = 0;
  const view: FindableWebView = {
    findInPage(text, options) {
      // Ids start at 1 and grow by one per search, which is why the tests can write requestId 1, 2
      // and 3 by hand.
      id += 1;
      calls.push({ text, options, id });
      return id;
    },
    stopFindInPage: (action) => void stops.push(action),
    onFoundInPage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Answers set React state from outside a React event, so act is needed to flush the render
  // before the next expectation.
  const answer = (result: FoundInPageResult) => act(() => listeners.forEach((l) => l(result)));
  return { view, calls, stops, answer };
}

/**
 * The ref is created inside a component so that it stays the same object over renders; the hook's
 * subscription depends on that identity.
 */
function useFind(view: FindableWebView) {
  const ref = useRef<FindableWebView | null>(view);
  return useFindInPage(ref);
}

describe('useFindInPage', () => {
  it('searches the trimmed keyword as a new session, then follow-ups forward and backward', () => {
    const web = fakeWebView();
    const { result } = renderHook(() => useFind(web.view));
    // The spaces around the keyword must not reach the web view: all three recorded searches carry
    // the bare two characters.
    act(() => result.current.setFindKeyword('  发布 '));
    act(() => result.current.findNext());
    act(() => result.current.findPrevious());
    expect(web.calls.map(({ text, options }) => [text, options])).toEqual([
      ['发布', { forward: true, findNext: false, matchCase: false }],
      ['发布', { forward: true, findNext: true, matchCase: false }],
      ['发布', { forward: false, findNext: true, matchCase: false }],
    ]);
  });

  it('takes only the answer to the last request for the keyword as it stands', () => {
    const web = fakeWebView();
    const { result } = renderHook(() => useFind(web.view));
    act(() => result.current.setFindKeyword('发'));
    act(() => result.current.setFindKeyword('发布'));
    // Two keywords were set, so request 2 is the current one. The answer to request 1 arrives
    // late, and its 9 matches must not show.
    web.answer({ requestId: 1, matches: 9, activeMatchOrdinal: 1 });
    expect([result.current.activeMatch, result.current.matches]).toEqual([0, 0]);
    web.answer({ requestId: 2, matches: 4, activeMatchOrdinal: 1 });
    expect([result.current.activeMatch, result.current.matches]).toEqual([1, 4]);
    // A new keyword zeroes the counters until its own answer comes.
    act(() => result.current.setFindKeyword('发布流程'));
    expect([result.current.activeMatch, result.current.matches]).toEqual([0, 0]);
    // Request 2 was valid a moment ago, but the new keyword has issued request 3, so a further
    // answer to 2 is dropped.
    web.answer({ requestId: 2, matches: 4, activeMatchOrdinal: 2 });
    expect(result.current.matches).toBe(0);
    // An answer may leave out both counts; they are then read as zero rather than undefined.
    web.answer({ requestId: 3 });
    expect([result.current.activeMatch, result.current.matches]).toEqual([0, 0]);
  });

  it('clears the highlights for a blank keyword and does not search; closing clears the keyword', () => {
    const web = fakeWebView();
    const { result } = renderHook(() => useFind(web.view));
    act(() => result.current.openFind());
    act(() => result.current.setFindKeyword('   '));
    // The blank keyword has already caused one stop. Stepping on it must add neither a search nor
    // a second stop, hence the single entry expected below.
    act(() => result.current.findNext());
    expect(web.calls).toEqual([]);
    expect(web.stops).toEqual(['clearSelection']);
    act(() => result.current.setFindKeyword('知识'));
    act(() => result.current.closeFind());
    expect([result.current.visible, result.current.keyword]).toEqual([false, '']);
    // The second stop comes from closing; setting a real keyword in between searched without
    // stopping.
    expect(web.stops).toEqual(['clearSelection', 'clearSelection']);
  });
});

describe('FindBar', () => {
  // A factory, so that each call gives fresh mocks and no call count leaks from one case to the
  // next.
  const props = () => ({
    activeMatch: 2,
    keyword: '发布',
    matches: 5,
    onChange: vi.fn(),
    onClose: vi.fn(),
    onNext: vi.fn(),
    onPrevious: vi.fn(),
    visible: true,
  });

  it('shows the counter, and "0/0" for a blank keyword; nothing while hidden', () => {
    const { rerender, container } = render(<FindBar {...props()} />);
    expect(screen.getByTestId('findBarCount').textContent).toBe('2/5');
    rerender(<FindBar {...props()} keyword=" " />);
    expect(screen.getByTestId('findBarCount').textContent).toBe('0/0');
    rerender(<FindBar {...props()} visible={false} />);
    expect(container.innerHTML).toBe('');
  });

  it.each([
    ['Enter', false, 'onNext'],
    ['Enter', true, 'onPrevious'],
    ['ArrowDown', false, 'onNext'],
    ['ArrowUp', false, 'onPrevious'],
    ['Escape', false, 'onClose'],
  ] as const)('%s (shift %s) calls %s without the default action', (key, shiftKey, handler) => {
    const p = props();
    render(<FindBar {...p} />);
    const input = screen.getByPlaceholderText('搜索');
    // The event is built by hand so that defaultPrevented can be read after dispatch; without
    // cancelable, preventDefault would have no effect.
    const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
    fireEvent(input, event);
    expect(event.defaultPrevented).toBe(true);
    // Collecting every handler that ran also proves that the other two did not.
    const called = (['onNext', 'onPrevious', 'onClose'] as const).filter((name) => p[name].mock.calls.length > 0);
    expect(called).toEqual([handler]);
  });

  it('labels its buttons for assistive technology', () => {
    render(<FindBar {...props()} />);
    expect(['上一条', '下一条', '关闭搜索'].map((label) => screen.getByLabelText(label).tagName)).toEqual([
      'BUTTON',
      'BUTTON',
      'BUTTON',
    ]);
  });
});
