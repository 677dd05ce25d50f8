import { useRef, type MouseEvent, type ReactNode } from 'react';
import { Dropdown, Tooltip } from 'antd';
import { ConfigChannel } from '@common/channels';
import { showToast } from '../../toast';
import { invokeHost } from '../../../hooks/settings/invokeHost';
import { useTranslation } from '../../../i18n';
import { cardText } from '../cardFields';

export interface UserCardListItemProps {
  title: ReactNode;
  value: string;
  visible?: boolean;
  /** The right-click menu of a non-empty value; "复制" when not given. */
  menu?: (value: string) => { key: string; label: ReactNode; onClick(): void }[];
}

/**
 * The engine's copy command over a hidden text field: it needs the user's
 * click behind it, which a menu entry has, and no permission of the page.
 */
function copyWithCommand(value: string): boolean {
  if (typeof document.execCommand !== 'function') return false;
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const area = document.createElement('textarea');
  area.value = value;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus();
  }
}

/**
 * Through the host's clipboard: for a copy the engine refuses. True or false
 * by the host's answer; undefined when the page has no host to ask.
 */
async function copyThroughHost(value: string): Promise<boolean | undefined> {
  try {
    const reply = await invokeHost<{ code?: unknown } | null>(ConfigChannel.GetBotCommand, value);
    return reply?.code === 0;
  } catch {
    return undefined;
  }
}

/** Copies a card value and says how it went. */
export async function copyCardValue(value: string, translate: (key: string) => string): Promise<boolean> {
  let copied = copyWithCommand(value) || (await copyThroughHost(value));
  if (copied === undefined) {
    copied = await navigator.clipboard?.writeText(value).then(
      () => true,
      () => false,
    );
  }
  if (copied) showToast('success', `${translate('common.复制成功')}!`, 2);
  else showToast('error', `${translate('common.复制失败')}!`, 2);
  return Boolean(copied);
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
        <span className="tv-user-card-item__empty">{t(cardText('listItem.- 未填写 -'))}</span>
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
