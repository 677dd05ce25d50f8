import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { createFakeBridge, type FakeBridge } from '../../store/testing/fakeBridge';
import { renderWithProviders } from '../../test/renderWithProviders';
import { MeetingWindow } from '../meetingWindow';
import { VoteWindow } from './VoteWindow';

let bridge: FakeBridge;
beforeEach(() => {
  bridge = createFakeBridge();
  (globalThis as { pageBridge?: unknown }).pageBridge = bridge;
});
afterEach(() => {
  delete (globalThis as { pageBridge?: unknown }).pageBridge;
});

describe.each([
  ['VoteWindow', VoteWindow, 'voteWindow:sendInitValue', 'VoteWindow'],
  ['MeetingWindow', MeetingWindow, 'meetingWindow:sendInitValue', 'meetingWindow'],
])('%s', (_name, Page, channel, frameTitle) => {
  it('frames the address of its record below the title bar, empty until then', () => {
    const { container } = renderWithProviders(<Page />, { bridge });
    const frame = screen.getByTitle(frameTitle);
    expect(frame.getAttribute('src')).toBeNull();
    expect(container.querySelector('#header')).not.toBeNull();
    act(() => bridge.push(channel, { url: 'https://apps.example.com/x?id=1' }));
    expect(frame.getAttribute('src')).toBe('https://apps.example.com/x?id=1');
  });

  it.each(['javascript:alert(document.cookie)', `${window.location.origin}/#/mainWindow`])(
    'leaves the frame empty for %s',
    (url) => {
      renderWithProviders(<Page />, { bridge });
      act(() => bridge.push(channel, { url }));
      expect(screen.getByTitle(frameTitle).getAttribute('src')).toBeNull();
    },
  );
});

describe('MeetingWindow frame', () => {
  it('grants the meeting the features it needs, clipboard reading included', () => {
    renderWithProviders(<MeetingWindow />, { bridge });
    const frame = screen.getByTitle('meetingWindow');
    expect(frame.id).toBe('meetingIframe');
    expect(frame.getAttribute('allow')?.split('; ')).toEqual([
      'clipboard-read',
      'clipboard-write',
      'camera',
      'microphone',
      'display-capture',
      'fullscreen',
    ]);
  });
});
