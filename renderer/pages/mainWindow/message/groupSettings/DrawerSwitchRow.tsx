/*
 * Provides two stateless pieces for settings drawers: a row with a switch and a header with a
 * close mark. Both report clicks to the caller, which owns the state.
 */
import type { ReactNode } from 'react';
import { Switch } from 'antd';

export interface DrawerSwitchRowProps {
  /**
   * A plain string also becomes the switch's accessible name; a richer node leaves it without one.
   */
  title: ReactNode;
  /**
   * The switch is controlled, so it moves only once the caller passes a new value.
   */
  value: boolean;
  onChange(value: boolean): void;
  disabled?: boolean;
}

/** A drawer row of a title and a small switch. */
export function DrawerSwitchRow({ title, value, onChange, disabled = false }: DrawerSwitchRowProps) {
  return (
    <div className="tv-drawer-row tv-drawer-switch-row">
      <span className="tv-drawer-row__title">{title}</span>
      <Switch
        size="small"
        className="tv-drawer-switch"
        aria-label={typeof title === 'string' ? title : undefined}
        checked={value}
        disabled={disabled}
        onChange={onChange}
      />
    </div>
  );
}

export function DrawerHeader({ title, onClose }: { title: string; onClose(): void }) {
  return (
    <div className="tv-drawer-header">
      <span>{title}</span>
      <span className="tv-drawer-header__close" role="button" aria-label="close" onClick={onClose}>
        ×
      </span>
    </div>
  );
}
