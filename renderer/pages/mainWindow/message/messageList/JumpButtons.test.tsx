/*
 * Renders JumpButtons in three languages and checks the full text a user reads. The component
 * glues a number to separately translated fragments, so a missing space or wrong fragment in one
 * language shows up only in the joined result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { i18n } from '../../../../i18n';
import { JumpButtons } from './JumpButtons';

// The i18n instance is shared, so the language is put back to keep one case from leaking into the
// next.
afterEach(async () => {
  await i18n.changeLanguage('zh-Hans');
});

const noop = () => {};

describe('jump buttons', () => {
  // The buttons join a count with text fragments: each language must read as a phrase.
  it.each([
    { lang: 'zh-Hans', mention: '2条@消息', unread: '5条未读消息', fresh: '3条新消息', latest: '回到最新消息' },
    { lang: 'zh-Hant', mention: '2條@訊息', unread: '5條未讀訊息', fresh: '3條新訊息', latest: '回到最新訊息' },
    {
      lang: 'en-US',
      mention: '2 new @mentions',
      unread: '5 unread messages',
      fresh: '3 new messages',
      latest: 'Back to the latest message',
    },
  ])('read as phrases in $lang', async ({ lang, mention, unread, fresh, latest }) => {
    // Switched before the render, inside act, so the first draw already uses the tested language.
    await act(() => i18n.changeLanguage(lang));
    const { container } = render(
      <JumpButtons
        mentionCount={2}
        unreadCount={5}
        newCount={3}
        showLatest
        onMention={noop}
        onUnread={noop}
        onNew={noop}
        onLatest={noop}
      />,
    );
    const text = (jump: string) => container.querySelector(`[data-jump="${jump}"]`)?.textContent;
    expect(text('mention')).toBe(mention);
    expect(text('unread')).toBe(unread);
    expect(text('new')).toBe(fresh);
    // The latest button holds just an icon, so it is looked up by its accessible name, which comes
    // from aria-label.
    expect(screen.getByRole('button', { name: latest })).toBeTruthy();
  });
});
