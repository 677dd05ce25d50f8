import { Badge } from 'antd';
import { useLayoutEffect, useRef } from 'react';
import { IconFont } from '../../../components/iconFont';
import { MainNavSelectedIcon } from './MainNavSelectedIcon';
import type { MainNavItem, MainTabKey } from './navItems';

export interface ActionBarProps {
  data: readonly MainNavItem[];
  activeKey: MainTabKey;
  handleActiveKeyChange: (key: MainTabKey) => void;
  /** A double click on an entry (the message entry jumps to the next unread session). */
  handleDoubleClick?: (key: MainTabKey) => void;
  /** The number of entries shown at most; all by default. */
  max?: number;
}

/** The navigation entries, in order, without the hidden ones. */
export function visibleNavItems(data: readonly MainNavItem[], max = data.length): MainNavItem[] {
  return data.slice(0, max).filter((item) => item.showItem);
}

export function ActionBar({ data, activeKey, handleActiveKeyChange, handleDoubleClick, max }: ActionBarProps) {
  return (
    <nav className="tv-main-nav" aria-label="main">
      {visibleNavItems(data, max).map((item) => {
        const active = item.key === activeKey;
        return (
          <button
            type="button"
            key={item.key}
            data-nav-key={item.key}
            className={active ? 'tv-main-nav__item tv-main-nav__item--active' : 'tv-main-nav__item'}
            aria-pressed={active}
            onClick={() => handleActiveKeyChange(item.key)}
            onDoubleClick={() => handleDoubleClick?.(item.key)}
          >
            <Badge count={item.count} size="small" offset={[0, 2]} style={{ fontSize: 10 }}>
              <span className="tv-main-nav__icon">
                {active && item.selectedIcon ? (
                  <MainNavSelectedIcon name={item.selectedIcon} />
                ) : (
                  <IconFont type={item.icon} style={{ fontSize: 24 }} />
                )}
              </span>
            </Badge>
            <NavTitle text={item.title} />
          </button>
        );
      })}
    </nav>
  );
}

/**
 * An entry's label. A label wider than the rail (English "Knowledge Base",
 * "Workbench") is set smaller, on up to two lines, rather than cut short.
 */
function NavTitle({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Measured at the normal size: a label only turns small when it does not fit as it is.
    element.dataset.long = 'false';
    element.dataset.long = element.scrollWidth > element.clientWidth ? 'true' : 'false';
  }, [text]);
  return (
    <span ref={ref} className="tv-main-nav__title">
      {text}
    </span>
  );
}
