import { useSyncExternalStore } from 'react';
import type { SuggestionProps } from '@tiptap/suggestion';
import type { MentionFeedItem } from './mentionFeed';

export interface MentionPopupState {
  items: MentionFeedItem[];
  active: number;
  rect: DOMRect | null;
  choose(item: MentionFeedItem): void;
}

/** The open "@" list, kept outside React so the editor's plugin can drive it. */
export function createMentionPopup() {
  let state: MentionPopupState | null = null;
  const listeners = new Set<() => void>();
  const publish = (next: MentionPopupState | null) => {
    state = next;
    for (const listener of listeners) listener();
  };
  const fromProps = (props: SuggestionProps<MentionFeedItem>, active = 0): MentionPopupState => ({
    items: props.items,
    active: Math.min(active, Math.max(props.items.length - 1, 0)),
    rect: props.clientRect?.() ?? null,
    choose: (item) => props.command(item),
  });
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    get: () => state,
    /** Whether a list with entries is shown; the composer then leaves Enter and the arrows to it. */
    isOpen: () => state !== null && state.items.length > 0,
    show: (props: SuggestionProps<MentionFeedItem>) => publish(fromProps(props, state?.active ?? 0)),
    hide: () => publish(null),
    /** Arrows move, Enter and Tab choose, Escape closes; true when the key was taken. */
    keyDown(event: KeyboardEvent): boolean {
      const current = state;
      if (!current || current.items.length === 0) return false;
      const count = current.items.length;
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        const step = event.key === 'ArrowDown' ? 1 : -1;
        publish({ ...current, active: (current.active + step + count) % count });
        return true;
      }
      if (event.key === 'Enter' || event.key === 'Tab') {
        current.choose(current.items[current.active]);
        return true;
      }
      if (event.key === 'Escape') {
        publish(null);
        return true;
      }
      return false;
    },
  };
}

export type MentionPopup = ReturnType<typeof createMentionPopup>;

export function useMentionPopup(popup: MentionPopup): MentionPopupState | null {
  return useSyncExternalStore(popup.subscribe, popup.get, popup.get);
}
