import type { MouseEvent } from 'react';
import { Avatar } from 'antd';
import { IconFont } from '../../../components/iconFont';
import { toFileUrl } from '../../../store/utils/fileUrl';
import type { SavedAccount } from '../../../store/login/loginSlice';

export interface SavedAccountListProps {
  value: SavedAccount[];
  onSelect: (account: SavedAccount) => void;
  showDeleteIcon?: boolean;
  onDelete?: (account: SavedAccount) => void;
}

export const savedAccountKey = (account: SavedAccount) => `${account.buin ?? ''}-${account.gid ?? ''}`;

/** Rows of remembered accounts; clicks in it never reach the window, which closes lists on a click. */
export function SavedAccountList({ value, onSelect, showDeleteIcon = false, onDelete }: SavedAccountListProps) {
  const stop = (event: MouseEvent) => event.stopPropagation();
  return (
    <div className="tv-saved-accounts" data-testid="savedAccountList" onClick={stop}>
      {value.map((account) => (
        <div
          key={savedAccountKey(account)}
          className="tv-saved-accounts__row"
          role="option"
          aria-selected={false}
          onClick={(event) => {
            event.stopPropagation();
            onSelect(account);
          }}
        >
          <Avatar size={40} src={account.avatar ? toFileUrl(account.avatar) : undefined}>
            {(account.account ?? '').slice(0, 1)}
          </Avatar>
          <div className="tv-saved-accounts__text">
            <div className="tv-saved-accounts__account">{account.account}</div>
            <div className="tv-saved-accounts__company">{account.companyName}</div>
          </div>
          {showDeleteIcon && (
            <a
              className="tv-saved-accounts__delete"
              data-testid="deleteSavedAccount"
              onClick={(event) => {
                event.stopPropagation();
                onDelete?.(account);
              }}
            >
              <IconFont type="tv-icon-qingchushuruneirong" />
            </a>
          )}
        </div>
      ))}
    </div>
  );
}
