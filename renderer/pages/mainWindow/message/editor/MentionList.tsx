import { useMentionPopup, type MentionPopup } from './mentionPopup';

/** The "@" list under the caret. */
export function MentionList({ popup }: { popup: MentionPopup }) {
  const state = useMentionPopup(popup);
  if (!state || state.items.length === 0) return null;
  const style = state.rect ? { left: state.rect.left, top: state.rect.bottom + 4 } : undefined;
  return (
    <ul className="tv-composer__mentions" role="listbox" style={style} data-testid="composer-mention-list">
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
