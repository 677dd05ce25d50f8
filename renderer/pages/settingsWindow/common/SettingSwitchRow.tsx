/*
 * Draws one controlled switch row: the state comes in as `checked` and a click goes out through
 * `onChange`, so the row moves when its caller passes a new `checked`.
 */
import type { ReactNode } from 'react';
import { Switch } from 'antd';

export interface SettingSwitchRowProps {
  checked: boolean;
  /**
   * Pass plain text here, since `String(title)` also becomes the switch's accessible name.
   */
  title: ReactNode;
  description: ReactNode;
  onChange(checked: boolean): void;
  disabled?: boolean;
}

/** A title with its description under it, and a switch on the right. */
export function SettingSwitchRow({ checked, title, description, onChange, disabled }: SettingSwitchRowProps) {
  return (
    <div className="tv-settings-switch-row">
      <div className="tv-settings-switch-row__text">
        <div className="tv-settings-switch-row__title">{title}</div>
        <div className="tv-settings-switch-row__description">{description}</div>
      </div>
      <Switch checked={checked} onChange={onChange} disabled={disabled} aria-label={String(title)} />
    </div>
  );
}
