import type { ReactNode } from 'react';
import { Watermark } from 'antd';
import { useAppSelector } from '../../store';

const TILE = { width: 168, height: 60 } as const;
const COLOURS = { dark: '#333333', light: 'rgba(0, 0, 0, 0.08)' } as const;

/**
 * The signed-in user's name and account repeated over the content when the
 * enterprise turns watermarks on (and `enabled` allows it here); tiles of
 * height 0 draw nothing.
 */
export function CardWatermark({
  enabled = true,
  className,
  children,
}: {
  enabled?: boolean;
  className?: string;
  children: ReactNode;
}) {
  const showWaterMark = useAppSelector((state) => state.config.showWaterMark);
  const isDark = useAppSelector((state) => state.config.isDark);
  const chsName = useAppSelector((state) => state.user.chsName ?? '');
  const account = useAppSelector((state) => state.user.account ?? '');
  const on = enabled && Boolean(showWaterMark);
  return (
    <Watermark
      className={className}
      content={[chsName, account]}
      rotate={-30}
      font={{
        fontSize: 14,
        textAlign: 'left',
        fontWeight: 'normal',
        color: isDark ? COLOURS.dark : COLOURS.light,
      }}
      width={TILE.width}
      height={on ? TILE.height : 0}
      gap={[0, 0]}
      offset={[-28, 0]}
      inherit={false}
    >
      {children}
    </Watermark>
  );
}
