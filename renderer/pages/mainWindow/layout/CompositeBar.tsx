/*
 * Wraps ActionBar with a cap of six entries and sets that cap again on window resize. The cap
 * counts hidden entries too, because ActionBar cuts the list before filtering it.
 */
import { useEffect, useState } from 'react';
import { ActionBar } from './ActionBar';
import type { MainNavItem, MainTabKey } from './navItems';

export interface CompositeBarProps {
  data: readonly MainNavItem[];
  activeKey: MainTabKey;
  handleActiveKeyChange: (key: MainTabKey) => void;
  handleDoubleClick?: (key: MainTabKey) => void;
}

/** Room for every entry; measured again whenever the window is resized. */
const MAX_SHOWN = 6;

export function CompositeBar(props: CompositeBarProps) {
  const [max, setMax] = useState(MAX_SHOWN);
  useEffect(() => {
    const measure = () => setMax(MAX_SHOWN);
    measure();
    window.addEventListener('resize', measure);
    // Removal needs the same function object that was added.
    return () => window.removeEventListener('resize', measure);
  }, []);
  return <ActionBar {...props} max={max} />;
}
