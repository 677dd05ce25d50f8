/*
 * Maps one key-down and the composer's settings to a named action and leaves carrying it out to
 * the caller. The rules run from top to bottom and return at the first match, so their order is
 * part of the behaviour; a key that no rule claims ends as `pass`.
 */
import { isSendModifierPressed, resolveEnterAction } from '../../../../components/editor/enterAction';

export const KeyCode = {
  Backspace: 8,
  Enter: 13,
  PageUp: 33,
  PageDown: 34,
  Delete: 46,
  C: 67,
  S: 83,
  X: 88,
} as const;

/** What one key-down does in the composer. */
export type ComposerKeyAction =
  | { kind: 'swallow' }
  | { kind: 'submit' }
  | { kind: 'softBreak' }
  | { kind: 'deleteBefore'; deleteTrailingSpaceWithMention: boolean }
  | { kind: 'copy' }
  | { kind: 'cut' }
  | { kind: 'pass' };

export type KeyFacts = Pick<KeyboardEvent, 'keyCode' | 'altKey' | 'ctrlKey' | 'shiftKey' | 'metaKey'>;

export interface KeyContext {
  readonly: boolean;
  sendKey: string | null | undefined;
  mac: boolean;
}

/**
 * The first matching rule of the composer's key table. Rules match key codes:
 * an input-method key-down reports 229 and matches none, so choosing a
 * candidate never sends.
 */
export function resolveComposerKey(event: KeyFacts, context: KeyContext): ComposerKeyAction {
  // Comes first so that nothing gets through while read-only, copying included.
  if (context.readonly) return { kind: 'swallow' };
  const code = event.keyCode;
  if (code === KeyCode.PageUp || code === KeyCode.PageDown) return { kind: 'swallow' };
  // Submits whatever the send key is. Ctrl+Alt+S is left out, and Windows reports AltGr as that
  // same combination.
  if (code === KeyCode.S && event.altKey && !event.ctrlKey && !event.shiftKey) return { kind: 'submit' };
  const modifier = isSendModifierPressed(event, context.mac);
  if (code === KeyCode.Enter) {
    // Shift beats the send key: with '1', Ctrl+Enter submits but Ctrl+Shift+Enter breaks the line.
    if (event.shiftKey) return { kind: 'softBreak' };
    return resolveEnterAction(context.sendKey, modifier) === 'send' ? { kind: 'submit' } : { kind: 'softBreak' };
  }
  if (code === KeyCode.Backspace) return { kind: 'deleteBefore', deleteTrailingSpaceWithMention: true };
  if (code === KeyCode.Delete) return { kind: 'deleteBefore', deleteTrailingSpaceWithMention: false };
  if (modifier && code === KeyCode.C) return { kind: 'copy' };
  if (modifier && code === KeyCode.X) return { kind: 'cut' };
  return { kind: 'pass' };
}
