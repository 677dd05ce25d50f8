/*
 * Draws the rows, lists and trail of the member picker. Tree rows, search rows and the selected
 * list work on one checked list from the context, so a user checked in the search also shows as
 * checked in the tree. The helpers of orgPick decide what counts as the same entry. How a
 * department opens is left to the list's caller through onOpenDept; a linked enterprise's tree
 * passes requestRcaDept, which asks over the event bus instead of loading.
 */
import { createContext, useContext, type Dispatch, type MouseEvent, type SetStateAction } from 'react';
import { Button, Checkbox } from 'antd';
import { Virtuoso } from 'react-virtuoso';
import { useTranslation } from '../../i18n';
import { useAppSelector } from '../../store/hooks';
import { SessionType } from '../../store/enums';
import type { UserInfo } from '../../store/user/userTypes';
import { getDisplayName } from '../../utils/displayName';
import { eventBus, RCA_GET_DEPT } from '../../utils/eventBus';
import { SessionAvatar } from '../avatar';
import { IconFont } from '../iconFont';
import { HighlightWords } from '../highlightWords/HighlightWords';
import {
  hasEntry,
  isDeptEntry,
  isLocked,
  removeEntry,
  toggleEntry,
  type BreadcrumbItem,
  type OrgPickDept,
  type OrgPickEntry,
} from './orgPick';

/** Loads one department into the own enterprise's address list; resolves whether it loaded. */
export type DeptLoader = (request: { value: { deptId: number; entId: number } }) => Promise<boolean>;

/** What the picker's rows share. */
export interface MemberPickerContextValue {
  /**
   * Kept in the order of checking, because toggling appends at the end and the selected list draws
   * it as it stands.
   */
  checkedList: OrgPickEntry[];
  setCheckedList: Dispatch<SetStateAction<OrgPickEntry[]>>;
  /**
   * Gids whose rows show a check that cannot be changed. The rows do not add them to checkedList,
   * so a count of that list leaves them out.
   */
  disabledCheckedList: number[];
  getUserAndDepts: DeptLoader;
  setBreadcrumb: Dispatch<SetStateAction<BreadcrumbItem[]>>;
  /**
   * Marked in the search rows; tree rows and selected rows draw the name without marks.
   */
  keyword: string;
}

export const MemberPickerContext = createContext<MemberPickerContextValue | null>(null);

export function useMemberPicker(): MemberPickerContextValue {
  const value = useContext(MemberPickerContext);
  // The context's default is null, so a row outside the provider stops here with a clear message.
  if (!value) throw new Error('picker rows are drawn inside the member picker');
  return value;
}

/** A user: avatar and shown name, the keyword's words marked. */
export function PickerUserItem({ user, keyword = '' }: { user: UserInfo; keyword?: string }) {
  const contactShow = useAppSelector((state) => state.config.contactShow);
  const name = getDisplayName(user.gid, user, contactShow);
  return (
    <div className="tv-picker-item">
      <SessionAvatar gid={user.gid} userInfo={user} sessionType={SessionType.Single} size={26} />
      <span className="tv-picker-item__name" data-testid="addMemberSelectedUserName" title={name}>
        <HighlightWords text={name} keyword={keyword} />
      </span>
    </div>
  );
}

export function PickerDeptItem({ dept }: { dept: OrgPickDept }) {
  return (
    <div className="tv-picker-item">
      <IconFont type="tv-icon-jiagou1" className="tv-picker-item__dept" style={{ fontSize: 26 }} />
      <span className="tv-picker-item__name" title={dept.deptName}>
        {dept.deptName}
      </span>
    </div>
  );
}

/**
 * The check box sits inside a row that handles clicks itself. Without this, one click on a user's
 * box would toggle through onChange and again through the row, adding the user and taking it
 * straight out.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

/** One entry of a department: check box, and for departments the way down. */
export function AddressBookRow({
  entry,
  onOpenDept,
}: {
  entry: OrgPickEntry;
  /** How a department of this tree opens; the own enterprise's rows load it and extend the trail. */
  onOpenDept: (dept: OrgPickDept) => void;
}) {
  const { t } = useTranslation();
  const { checkedList, setCheckedList, disabledCheckedList } = useMemberPicker();
  const checked = hasEntry(checkedList, entry);
  const locked = isLocked(entry, disabledCheckedList);
  const toggle = () => {
    // The updater form works on the newest list, so two quick clicks on different rows both take
    // effect.
    if (!locked) setCheckedList((list) => toggleEntry(list, entry));
  };
  const dept = isDeptEntry(entry) ? entry : null;
  // A click on the row toggles a user but opens a department, and a checked department stays shut
  // until its box is cleared. The down button has no handler of its own: its click bubbles up to
  // the row, so it must not be wrapped in `stop` as the check box is.
  const onRowClick = () => {
    if (!dept) return toggle();
    if (!checked) onOpenDept(dept);
  };
  return (
    <div
      className="tv-picker-row"
      data-checked={checked || locked || undefined}
      data-dept={dept ? `${dept.entId}:${dept.deptId}` : undefined}
      data-gid={dept ? undefined : (entry as UserInfo).gid}
      onClick={onRowClick}
    >
      <span onClick={stop}>
        <Checkbox checked={checked || locked} disabled={locked} onChange={toggle} />
      </span>
      {dept ? <PickerDeptItem dept={dept} /> : <PickerUserItem user={entry as UserInfo} />}
      {dept ? (
        <Button type="link" size="small" className="tv-picker-row__down" disabled={checked}>
          {t('common.下级')}
        </Button>
      ) : null}
    </div>
  );
}

/**
 * The letter keeps departments and users apart: department 7 of enterprise 0 gives "d0:7", user 7
 * gives "u7". The key is built from the same fields that sameEntry compares, so entries that
 * differ there get different keys and a list without duplicates has no key twice.
 */
const entryKey = (entry: OrgPickEntry) =>
  isDeptEntry(entry) ? `d${entry.entId}:${entry.deptId}` : `u${(entry as UserInfo).gid}`;

/** The entries of the department being shown, drawn only where visible. */
export function AddressBookList({
  list,
  onOpenDept,
}: {
  list: OrgPickEntry[];
  onOpenDept: (dept: OrgPickDept) => void;
}) {
  // An empty level leaves out the container too, so the test id is absent then.
  if (list.length === 0) return null;
  return (
    <div className="tv-picker-list" data-testid="addMemberAddressBookList">
      <Virtuoso
        style={{ height: '100%' }}
        data={list}
        computeItemKey={(_index, entry) => entryKey(entry)}
        itemContent={(_index, entry) => <AddressBookRow entry={entry} onOpenDept={onOpenDept} />}
      />
    </div>
  );
}

/** The trail of opened departments; every item but the last goes back there. */
export function PickerBreadcrumb({
  items,
  onJump,
}: {
  items: BreadcrumbItem[];
  onJump: (item: BreadcrumbItem, index: number) => void;
}) {
  return (
    <div className="tv-picker-breadcrumb" data-testid="addMemberBreadcrumb">
      {items.map((item, index) => {
        // The last item is the level on screen; it gets no click handler, so clicking it neither
        // cuts the trail nor reloads. The index in the key keeps two steps with the same deptId
        // distinct.
        const last = index === items.length - 1;
        return (
          <span key={`${index}-${item.deptId}`} className="tv-picker-breadcrumb__step">
            {index > 0 ? (
              <IconFont
                type="tv-icon-tianjiachengyuan_cengjiguanxi"
                className="tv-picker-breadcrumb__separator"
                style={{ fontSize: 12 }}
              />
            ) : null}
            <span
              className={`tv-picker-breadcrumb__item${last ? ' tv-picker-breadcrumb__item--last' : ''}`}
              onClick={last ? undefined : () => onJump(item, index)}
            >
              {item.title}
            </span>
          </span>
        );
      })}
    </div>
  );
}

/** One user found by the search. */
export function PickerSearchRow({ user }: { user: UserInfo }) {
  const { checkedList, setCheckedList, disabledCheckedList, keyword } = useMemberPicker();
  // Search rows are users: the same entry is the one with the same gid (and no department).
  const checked = checkedList.some((entry) => !isDeptEntry(entry) && (entry as UserInfo).gid === user.gid);
  const locked = disabledCheckedList.includes(user.gid);
  // The same identity rule as in the tree applies: a user already checked there leaves the list
  // here instead of joining it a second time.
  const toggle = () => {
    if (!locked) setCheckedList((list) => toggleEntry(list, user));
  };
  return (
    <div className="tv-picker-row" data-gid={user.gid} data-checked={checked || locked || undefined} onClick={toggle}>
      <span onClick={stop}>
        <Checkbox checked={checked || locked} disabled={locked} onChange={toggle} />
      </span>
      <PickerUserItem user={user} keyword={keyword} />
    </div>
  );
}

export function PickerSearchList({ results }: { results: UserInfo[] }) {
  const { t } = useTranslation();
  // Unlike an empty address list, an empty result is answered with a text.
  if (results.length === 0) {
    return <div className="tv-picker-search tv-picker-search--empty">{t('common.未找到相关结果')}</div>;
  }
  return (
    <div className="tv-picker-search" data-testid="addMemberSearchList">
      <Virtuoso
        style={{ height: '100%' }}
        data={results}
        computeItemKey={(_index, user) => String(user.gid)}
        itemContent={(_index, user) => <PickerSearchRow user={user} />}
      />
    </div>
  );
}

/** What is checked, in the order it was checked, each with its remove control. */
export function PickerSelectedList() {
  // These rows are not virtualised, so each checked entry is in the document. Removal goes by
  // identity and not by position, which stays right if the list has changed since this render.
  const { checkedList, setCheckedList } = useMemberPicker();
  return (
    <div className="tv-picker-selected" data-testid="addMemberSelectedList">
      {checkedList.map((entry) => (
        <div key={entryKey(entry)} className="tv-picker-selected__row" data-entry={entryKey(entry)}>
          {isDeptEntry(entry) ? <PickerDeptItem dept={entry} /> : <PickerUserItem user={entry as UserInfo} />}
          <IconFont
            type="tv-icon-shanchu_yixuanren"
            className="tv-picker-selected__remove"
            role="button"
            title=""
            style={{ fontSize: 16 }}
            onClick={() => setCheckedList((list) => removeEntry(list, entry))}
          />
        </div>
      ))}
    </div>
  );
}

/** Asks the tree of an interconnected enterprise to open one of its departments. */
export function requestRcaDept(dept: OrgPickDept): void {
  // Each mounted linked tree hears this event, and entId picks the one that acts on it, since two
  // enterprises may use the same deptId. The title is what that tree appends to its trail once the
  // department has loaded.
  eventBus.emit(RCA_GET_DEPT, { deptId: dept.deptId, title: dept.deptName, entId: dept.entId });
}
