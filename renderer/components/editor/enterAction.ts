import { isMac } from '../../store/platformFlags';

/** What the Enter key does in a message input. */
export type EnterAction = 'send' | 'break';

/**
 * With the send key "0" a plain Enter sends and the modifier breaks the line;
 * with any other value (a missing one included) it is the other way round.
 */
export function resolveEnterAction(sendKey: string | null | undefined, modifierPressed: boolean): EnterAction {
  if (sendKey === '0') return modifierPressed ? 'break' : 'send';
  return modifierPressed ? 'send' : 'break';
}

/** Command on macOS, Ctrl elsewhere. */
export function isSendModifierPressed(
  event: Pick<KeyboardEvent, 'metaKey' | 'ctrlKey'>,
  mac: boolean = isMac,
): boolean {
  return mac ? event.metaKey : event.ctrlKey;
}
