import { SessionType } from '../../../../store/enums';

export type SettingsDrawerKind = 'group' | 'single' | 'none';

export const isGroupSession = (type: SessionType) => type === SessionType.Multiple || type === SessionType.RcaMultiple;

/** Groups have the group settings, one-to-one chats the single-chat settings; other kinds have no drawer. */
export function settingsDrawerOf(type: SessionType): SettingsDrawerKind {
  if (isGroupSession(type)) return 'group';
  if (type === SessionType.Single || type === SessionType.RcaSingle) return 'single';
  return 'none';
}
