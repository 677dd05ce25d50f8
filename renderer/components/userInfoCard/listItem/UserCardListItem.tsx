import { useRef, type MouseEvent, type ReactNode } from 'react';
import { Dropdown, Tooltip } from 'antd';
import { showToast } from '../../toast';
import { useTranslation } from '../../../i18n';
import { cardText } from '../cardFields';

export interface UserCardListItemProps {
  title: ReactNode;
  value: string;
  visible?: boolean;
  /** The right-click menu of a non-empty value; "复制" when not given. */
  menu?: (value: string) => { key: string; label: ReactNode; onClick(): void }[];
}

/** Copies a card value and says how it went. */
export async function copyCardValue(value: string, translate: (key: string) => string): Promise<boolean> {
  try {
    if (!navigator.clipboard?.writeText) throw new Error('no clipboard');
    await navigator.clipboard.writeText(value);
    showToast('success', `${translate('common.复制成功')}!`, 2);
    return true;
  } catch {
    showToast('error', `${translate('common.复制失败')}!`, 2);
    return false;
  }
}

function selectText(element: HTMLElement | null): void {
  if (!element) return;
  const selection = window.getSelection();
  if (!selection) return;
  const range = document.createRange();
  range.selectNodeContents(element);
  selection.removeAllRanges();
  selection.addRange(range);
}

/** One labelled row: "title：value", or the not-filled mark for an empty value. */
export function UserCardListItem({ title, value, visible = true, menu }: UserCardListItemProps) {
  const { t } = useTranslation();
  const valueRef = useRef<HTMLSpanElement>(null);
  if (!visible) return null;
  const row = (
    <div className="tv-user-card-item" data-card-row="">
      <span className="tv-user-card-item__title">
        {title}
        {'：'}
      </span>
      {value === '' ? (
        <span className="tv-user-card-item__empty">{t(cardText('- 未填写 -'))}</span>
      ) : (
        <Tooltip title={value} placement="topLeft">
          <span
            ref={valueRef}
            className="tv-user-card-item__value"
            onDoubleClick={() => selectText(valueRef.current)}
            onClick={(event: MouseEvent) => {
              if (event.detail >= 3) selectText(valueRef.current);
            }}
          >
            {value}
          </span>
        </Tooltip>
      )}
    </div>
  );
  if (value === '') return row;
  const items = menu
    ? menu(value)
    : [{ key: 'copy', label: t('common.复制'), onClick: () => void copyCardValue(value, t) }];
  return (
    <Dropdown
      trigger={['contextMenu']}
      menu={{
        style: { width: 112 },
        items: items.map(({ key, label }) => ({ key, label })),
        onClick: ({ key, domEvent }) => {
          domEvent.stopPropagation();
          items.find((item) => item.key === key)?.onClick();
        },
      }}
    >
      {row}
    </Dropdown>
  );
}
