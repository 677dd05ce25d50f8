/*
 * Shows the settings of a group or of a one-to-one chat in an antd drawer at the right edge.
 * SettingsDrawers picks the branch from `kind` and hands the matching open flag and close callback
 * to SettingsDrawer, which holds the shell both share. The open state belongs to the caller:
 * closing only calls back, and nothing is kept here.
 */
import { Drawer } from 'antd';
import type { ReactNode } from 'react';
import { focusEditor } from '../../../../store/utils/focusEditor';
import type { SettingsDrawerKind } from './sessionKinds';
import { GroupSettings, SingleSessionSettings } from './neighbours';

export const SETTINGS_DRAWER_WIDTH = 320;

interface SettingsDrawerProps {
  /**
   * The kind also ends up as the suffix of the drawer's root class.
   */
  kind: Exclude<SettingsDrawerKind, 'none'>;
  open: boolean;
  onClose(): void;
  children: ReactNode;
}

function SettingsDrawer({ kind, open, onClose, children }: SettingsDrawerProps) {
  return (
    // A click inside stays inside: the panel would mark the chat read and the tab would close the drawer.
    <div className="tv-settings-drawer-holder" onClick={(event) => event.stopPropagation()}>
      <Drawer
        rootClassName={`tv-settings-drawer tv-settings-drawer--${kind}`}
        placement="right"
        size={SETTINGS_DRAWER_WIDTH}
        mask={false}
        closable={false}
        destroyOnHidden
        open={open}
        onClose={onClose}
        afterOpenChange={(isOpen) => {
          // afterOpenChange runs when the animation has ended, for opening as well as closing;
          // only the closing gives the focus back to the composer, one frame later.
          if (!isOpen) requestAnimationFrame(() => focusEditor());
        }}
        styles={{ section: { borderLeft: '1px solid var(--border-color, rgba(0, 0, 0, 0.08))' } }}
      >
        {children}
      </Drawer>
    </div>
  );
}

export interface SettingsDrawersProps {
  kind: SettingsDrawerKind;
  groupOpen: boolean;
  singleOpen: boolean;
  onCloseGroup(): void;
  onCloseSingle(): void;
}

/** The drawer of the open chat's kind; a kind without settings has none. */
export function SettingsDrawers({ kind, groupOpen, singleOpen, onCloseGroup, onCloseSingle }: SettingsDrawersProps) {
  if (kind === 'group') {
    return (
      <SettingsDrawer kind="group" open={groupOpen} onClose={onCloseGroup}>
        <GroupSettings />
      </SettingsDrawer>
    );
  }
  if (kind === 'single') {
    return (
      <SettingsDrawer kind="single" open={singleOpen} onClose={onCloseSingle}>
        <SingleSessionSettings />
      </SettingsDrawer>
    );
  }
  return null;
}
