/*
 * Draws the search row from its props alone: the keyword and both counters belong to the caller,
 * and typing, keys and buttons come back as callbacks. The text in the input therefore changes
 * only when the caller passes a new keyword. The one thing done here unprompted is focusing the
 * input when the row appears.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import { useTranslation } from '../../i18n';
import { IconFont } from '../iconFont';
import './findBar.css';

export interface FindBarProps {
  activeMatch: number;
  keyword: string;
  matches: number;
  onChange: (text: string) => void;
  onClose: () => void;
  onNext: () => void;
  onPrevious: () => void;
  visible: boolean;
}

const KEY = 'renderer.components.findBar.';

/** The find-in-page row over a web view. */
export function FindBar({
  activeMatch,
  keyword,
  matches,
  onChange,
  onClose,
  onNext,
  onPrevious,
  visible,
}: FindBarProps) {
  const { t } = useTranslation();
  const input = useRef<HTMLInputElement>(null);

  // This hook stands above the early return because React needs the same hooks on each render. The
  // zero timeout lets the event that opened the bar finish before focus moves, and the cleanup
  // cancels it if the bar hides first. Depending on visible alone keeps typing from reselecting
  // the text.
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => {
      input.current?.focus();
      input.current?.select();
    }, 0);
    return () => clearTimeout(timer);
  }, [visible]);

  if (!visible) return null;

  // Handled keys lose their default action, so ArrowUp doesn't also move the caret. Other keys
  // pass through to normal typing.
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const act = (run: () => void) => {
      event.preventDefault();
      run();
    };
    if (event.key === 'Escape') act(onClose);
    else if (event.key === 'ArrowUp') act(onPrevious);
    else if (event.key === 'ArrowDown') act(onNext);
    else if (event.key === 'Enter') act(event.shiftKey ? onPrevious : onNext);
  };

  // A blank keyword overrides whatever counts the caller still holds: 2 and 5 give "2/5", but
  // "0/0" once the keyword is " ".
  const counter = keyword.trim() === '' ? '0/0' : `${activeMatch}/${matches}`;
  return (
    <div className="tv-find-bar" role="search">
      <div className="tv-find-bar__box">
        <IconFont type="tv-icon-sousuokuang_sousuo" style={{ fontSize: 14 }} />
        <input
          ref={input}
          className="tv-find-bar__input"
          placeholder={t('common.搜索')}
          value={keyword}
          onChange={(event) => onChange(event.target.value)}
          onKeyDown={onKeyDown}
        />
        <span className="tv-find-bar__count" data-testid="findBarCount">
          {counter}
        </span>
      </div>
      <button type="button" className="tv-find-bar__button" aria-label={t(`${KEY}上一条`)} onClick={onPrevious}>
        <IconFont type="tv-icon-outline_expand_less" style={{ fontSize: 16 }} />
      </button>
      <button type="button" className="tv-find-bar__button" aria-label={t(`${KEY}下一条`)} onClick={onNext}>
        <IconFont type="tv-icon-outline_expand_more" style={{ fontSize: 16 }} />
      </button>
      <button type="button" className="tv-find-bar__button" aria-label={t(`${KEY}关闭搜索`)} onClick={onClose}>
        <IconFont type="tv-icon-outline_close" style={{ fontSize: 16 }} />
      </button>
    </div>
  );
}
