/*
 * Wraps the chat in an antd watermark whose text comes from the user state and whose colour
 * follows the theme. The wrapper is rendered whether or not the mark is wanted, so switching it
 * does not remount the chat inside.
 */
import { Watermark } from 'antd';
import type { ReactNode } from 'react';
import { useAppSelector } from '../../../../store';

export const WATERMARK_TILE = { width: 168, height: 60 } as const;
export const WATERMARK_COLOURS = { dark: '#333333', light: 'rgba(0, 0, 0, 0.08)' } as const;

/** The user's name and account repeated diagonally over the chat; tiles of height 0 draw nothing. */
export function ChatWatermark({ children }: { children: ReactNode }) {
  const chsName = useAppSelector((state) => state.user.chsName);
  const account = useAppSelector((state) => state.user.account);
  const showWaterMark = useAppSelector((state) => Boolean(state.config.showWaterMark));
  const isDark = useAppSelector((state) => state.config.isDark);
  // The two content entries are drawn as two lines, with an empty string for a missing value.
  // Turning inherit off keeps the mark out of antd popups such as modals and drawers opened from
  // within.
  return (
    <Watermark
      className="tv-chat-watermark"
      content={[chsName ?? '', account ?? '']}
      rotate={-30}
      gap={[0, 0]}
      offset={[-28, 0]}
      width={WATERMARK_TILE.width}
      height={showWaterMark ? WATERMARK_TILE.height : 0}
      font={{
        fontSize: 14,
        fontWeight: 'normal',
        textAlign: 'left',
        color: isDark ? WATERMARK_COLOURS.dark : WATERMARK_COLOURS.light,
      }}
      inherit={false}
    >
      {children}
    </Watermark>
  );
}
