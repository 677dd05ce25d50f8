/**
 * Channel families the registry calls at their place in its order but that
 * other modules register. Until start-up hands a family's registration
 * function over, its channels do not exist and the registry logs it as
 * pending; nothing stands in for them.
 */
import type { FamilyName, IpcContext } from './context.js';

export interface PendingFamily {
  family: FamilyName;
  /** The registry step the family belongs to. */
  step: number;
  /** Where its handlers are built. */
  owner: string;
  channels: string;
}

export const DELEGATED_FAMILIES: readonly PendingFamily[] = [
  {
    family: 'registerFileIpc',
    step: 5,
    owner: 'main/services',
    channels: '"file:*" handlers, "documentPreview:openWithSystem", "documentPreview:showInFolder", 28 `file` forwards',
  },
  {
    family: 'registerTrayMessageIpc',
    step: 11,
    owner: 'main/tray',
    channels:
      '"messageBox:setTrayBlink", "messageBox:clearTrayBlink", "messageBox:flashFrame", "messageBox:reset_tray_icon", "messageBox:unread_count_image", "messageBox:unread_icon"',
  },
  {
    family: 'registerSettingsIpc',
    step: 14,
    owner: 'main/services',
    channels: '"setting:*" relays, "settings:applyMacAppStoreRecvFileDir", 4 `settings` forwards',
  },
  {
    family: 'registerRemoteAssistanceIpc',
    step: 15,
    owner: 'main/remoteAssistance',
    channels: '15 "remoteAssistance:*" channels and the forward "remoteAssistance:get_remote_assistance_server_info"',
  },
  { family: 'registerScreenshotIpc', step: 16, owner: 'main/capture', channels: '"screenshots:*"' },
  { family: 'registerUpdateIpc', step: 19, owner: 'main/updater', channels: '"update:*"' },
  {
    family: 'registerWindowIpc',
    step: 21,
    owner: 'main/windowManage',
    channels: '"window-event", 71 "window:*" channels, "modal:addMemberModalOpen"',
  },
];

/** Channels of this registry that wait for a service of another module. */
export const DELEGATED_SERVICES = [
  {
    service: 'openMessageMarkdownPreview',
    step: 10,
    owner: 'previews',
    channels: '"chat:openMessagePreviewWindow"',
  },
] as const;

/** What the context does not provide yet, for the start-up log. */
export function pendingFamilies(ctx: Pick<IpcContext, 'families' | 'openMessageMarkdownPreview'>): string[] {
  const missing: string[] = DELEGATED_FAMILIES.filter((f) => !ctx.families?.[f.family]).map(
    (f) => `${f.family} (step ${f.step}, ${f.owner}): ${f.channels}`,
  );
  for (const s of DELEGATED_SERVICES) {
    if (!ctx[s.service]) missing.push(`${s.service} (step ${s.step}, ${s.owner}): ${s.channels}`);
  }
  return missing;
}
