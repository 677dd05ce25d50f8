import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { useMentionPopup, type MentionPopup } from './mentionPopup';

const GAP = 4;

/**
 * Where the list goes for a caret box: below the caret when it fits there, else above it (the
 * composer sits at the window's foot), and never past the window's right edge.
 */
export function mentionListPlace(
  caret: { left: number; top: number; bottom: number },
  list: { width: number; height: number },
  view: { width: number; height: number },
): { left: number; top: number } {
  const below = caret.bottom + GAP;
  const above = caret.top - GAP - list.height;
  const top = below + list.height <= view.height || above < 0 ? below : above;
  const left = Math.max(GAP, Math.min(caret.left, view.width - list.width - GAP));
  return { left, top: Math.max(GAP, Math.min(top, view.height - list.height - GAP)) };
}

/** The "@" list at the caret. */
export function MentionList({ popup }: { popup: MentionPopup }) {
  const state = useMentionPopup(popup);
  const listRef = useRef<HTMLUListElement>(null);
  const [place, setPlace] = useState<CSSProperties | undefined>(undefined);
  const rect = state?.rect;
  const count = state?.items.length ?? 0;
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!rect || !list) return;
    // The page's own box: with a page zoom its sizes are in the same units as the caret's.
    const root = document.documentElement;
    setPlace(
      mentionListPlace(
        rect,
        { width: list.offsetWidth, height: list.offsetHeight },
        { width: root.clientWidth, height: root.clientHeight },
      ),
    );
  }, [rect, count]);
  if (!state || state.items.length === 0) return null;
  const style = place ?? (state.rect ? { left: state.rect.left, top: state.rect.bottom + GAP } : undefined);
  return (
    <ul
      ref={listRef}
      className="tv-composer__mentions"
      role="listbox"
      style={style}
      data-testid="composer-mention-list"
    >
      {state.items.map((item, index) => (
        <li
          key={`${item.gid}-${item.id}`}
          role="option"
          aria-selected={index === state.active}
          className={
            index === state.active ? 'tv-composer__mention tv-composer__mention--active' : 'tv-composer__mention'
          }
          onMouseDown={(event) => {
            // Keep the editor's selection: the choice is inserted where the "@" was typed.
            event.preventDefault();
            state.choose(item);
          }}
        >
          {item.text}
        </li>
      ))}
    </ul>
  );
}
