/*
 * Exercises the message bridge in both directions with an iframe in the test document: what is
 * accepted from the frame, what is posted to it, and how the hook dispatches to handlers. The
 * frames share one id and the bridge finds them by it, so each test has to start from an empty
 * body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { postToFrame, readFrameMessage, useWebAppBridge } from './webAppBridge';

const APP = 'https://apps.example.com';

function mountFrame(src = `${APP}/report?x=1`): HTMLIFrameElement {
  const frame = document.createElement('iframe');
  frame.id = 'reportIframe';
  frame.src = src;
  document.body.append(frame);
  return frame;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('readFrameMessage', () => {
  let frame: HTMLIFrameElement;
  beforeEach(() => {
    frame = mountFrame();
  });
  const text = JSON.stringify({ event: 'openFile', value: { file: { filePath: '/a' } } });

  // The source is a function because the table is built before beforeEach mounts the frame. Each
  // rejected row breaks one condition and keeps the others valid. APP fits although the frame's
  // address has a path and a query, since only origins are compared.
  it.each([
    [
      'the hosted frame, its origin, text',
      () => frame.contentWindow,
      APP,
      text,
      { event: 'openFile', value: { file: { filePath: '/a' } } },
    ],
    ['another window', () => window, APP, text, undefined],
    ['another origin', () => frame.contentWindow, 'https://evil.example.com', text, undefined],
    ['an object rather than text', () => frame.contentWindow, APP, { event: 'openFile', value: {} }, undefined],
    ['text without an event name', () => frame.contentWindow, APP, JSON.stringify({ value: 1 }), undefined],
  ])('a message from %s', (_case, source, origin, data, expected) => {
    expect(readFrameMessage({ source: source() as Window, origin, data }, 'reportIframe')).toEqual(expected);
  });

  it('throws on text that is not JSON, for the page error reporting', () => {
    expect(() =>
      readFrameMessage({ source: frame.contentWindow, origin: APP, data: '{oops' }, 'reportIframe'),
    ).toThrow();
  });

  it('hears nothing while the frame has no address', () => {
    // The message's source still fits, but without a src there is no origin to compare its own
    // with.
    frame.removeAttribute('src');
    expect(readFrameMessage({ source: frame.contentWindow, origin: APP, data: text }, 'reportIframe')).toBeUndefined();
  });
});

describe('postToFrame', () => {
  it('posts the JSON text to the frame window with the origin of its address as target', () => {
    const frame = mountFrame();
    // Stubbed so that nothing is delivered and the arguments alone are examined.
    const post = vi.spyOn(frame.contentWindow!, 'postMessage').mockImplementation(() => {});
    expect(postToFrame('reportIframe', 'onUserChooserResult', { users: [] })).toBe(true);
    expect(post).toHaveBeenCalledWith('{"event":"onUserChooserResult","value":{"users":[]}}', APP);
  });

  it('sends nothing without the frame or its address', () => {
    expect(postToFrame('reportIframe', 'x', 1)).toBe(false);
    // The first call found no element; the next finds the frame but no address.
    const frame = mountFrame();
    frame.removeAttribute('src');
    expect(postToFrame('reportIframe', 'x', 1)).toBe(false);
  });
});

describe('useWebAppBridge', () => {
  function Host({ handlers }: { handlers: Record<string, (value: unknown) => void> }) {
    useWebAppBridge('reportIframe', handlers);
    return null;
  }

  it('dispatches known events of the hosted app, ignores unknown ones, and reports bad JSON as an error', () => {
    const frame = mountFrame();
    const openFile = vi.fn();
    render(<Host handlers={{ openFile }} />);
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener('error', onError);
    // dispatchEvent runs the listeners synchronously, so the results can be read right after the
    // last call. The source is set by hand to pass the window check.
    const deliver = (data: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin: APP, source: frame.contentWindow }));
    deliver(JSON.stringify({ event: 'openFile', value: { file: { filePath: '/a' } } }));
    // An object literal inherits toString, so a plain lookup by name would find a function; just
    // the handlers' own keys count.
    deliver(JSON.stringify({ event: 'toString', value: 1 }));
    deliver(JSON.stringify({ event: 'unknownEvent', value: 1 }));
    deliver('not json');
    window.removeEventListener('error', onError);
    expect(openFile.mock.calls).toEqual([[{ file: { filePath: '/a' } }]]);
    // The one error comes from the bad JSON: the two events without a handler are dropped
    // silently.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(SyntaxError);
  });
});
