/*
 * Lets a user pick members out of a given group list in a modal, with search on the left and the
 * current choice on the right. The owner of the hook opens the modal, loads the members with their
 * display names and renders the returned element. Clicks run through one pure function that
 * decides the next choice, and confirming sends that choice over the event bus instead of
 * returning it. Entries, choice and keyword are dropped once the modal has closed, so members have
 * to be loaded again for each opening.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { Checkbox, ConfigProvider, Input, Modal, theme } from 'antd';
import { useAppDispatch, useAppSelector } from '../../../../../store';
import type { SessionMember } from '../../../../../store/chat/chatTypes';
import { translate } from '../../../../../store/textLookup';
import { getUserDetailInfoRenderer } from '../../../../../store/user/userRequests';
import { getDisplayName } from '../../../../../utils/displayName';
import { EventBusEvent, eventBus } from '../../../../../utils/eventBus';
import { SessionAvatar } from '../../../../../components/avatar';
import { IconFont } from '../../../../../components/iconFont';
import { GROUP_SETTINGS_TEXT_PREFIX } from '../groupSettingsText';

/**
 * The text itself is the last part of the key, so 确认 is looked up as the group settings prefix
 * followed by modals.确认.
 */
const modalText = (text: string) => translate(`${GROUP_SETTINGS_TEXT_PREFIX}modals.${text}`);

/**
 * The code here only asks whether the mode is Single; the two multiple modes select in the same
 * way.
 */
export enum MemberSelectType {
  Single = 'single',
  MultipleEdit = 'multiple_edit',
  MultipleSpeak = 'multiple_speak',
}

export interface MemberPickEntry extends SessionMember {
  /**
   * Empty when the member's details could not be loaded.
   */
  userInfoName: string;
}

/** A click on a row: checked, locked and owner rows leave the choice; otherwise one replaces or joins it. */
export function toggleMemberPick(
  chosen: readonly MemberPickEntry[],
  entry: MemberPickEntry,
  mode: MemberSelectType,
  disabled: readonly number[],
): MemberPickEntry[] {
  const checked = chosen.some((item) => item.gid === entry.gid);
  // For a locked row that was not chosen, the filter removes nothing and the result is an equal
  // copy. The row therefore needs no check of its own before reporting a click.
  if (checked || disabled.includes(entry.gid) || entry.type === 'initiator')
    return chosen.filter((item) => item.gid !== entry.gid);
  // With gid 2 chosen, a click on gid 3 gives [3] in single mode and [2, 3] otherwise.
  return mode === MemberSelectType.Single ? [entry] : [...chosen, entry];
}

/** The entries whose name holds the keyword as typed. */
export const filterMemberPicks = (entries: readonly MemberPickEntry[], keyword: string): MemberPickEntry[] =>
  entries.filter((entry) => entry.userInfoName.includes(keyword));

export function MemberPickUserItem({ entry }: { entry: MemberPickEntry }) {
  return (
    <span className="tv-member-pick-user">
      <SessionAvatar gid={entry.gid} size={26} />
      <span className="tv-member-pick-user__name">{entry.userInfoName}</span>
    </span>
  );
}

interface RowProps {
  entry: MemberPickEntry;
  checked: boolean;
  /**
   * Locked rows show as ticked whether or not they are in the choice.
   */
  locked: boolean;
  onToggle(entry: MemberPickEntry): void;
}

/**
 * The row reports clicks even when locked; `toggleMemberPick` is what keeps a locked entry out of
 * the choice.
 */
export function MemberPickRow({ entry, checked, locked, onToggle }: RowProps) {
  return (
    <div
      className={`tv-member-pick-row${locked ? ' tv-member-pick-row--disabled' : ''}`}
      data-gid={entry.gid}
      onClick={() => onToggle(entry)}
    >
      <Checkbox checked={checked || locked} disabled={locked} />
      <MemberPickUserItem entry={entry} />
    </div>
  );
}

export const MemberPickSearchRow = MemberPickRow;

/**
 * The caller has to render `OrgModal` itself and listen for the submit event on the bus.
 * `showOrgModal` only opens the modal, while `getUserList` fills it.
 */
export interface GroupMemberPicker {
  showOrgModal(title: string, mode: MemberSelectType): void;
  getUserList(members: readonly SessionMember[], checkedGids: readonly number[]): Promise<void>;
  checkedList: MemberPickEntry[];
  setDisabledCheckedList(gids: number[]): void;
  OrgModal: ReactNode;
}

/** A picker among the group's own members, for ownership, editors and the speak list. */
export function useGroupMemberPicker(): GroupMemberPicker {
  const dispatch = useAppDispatch();
  const contactShow = useAppSelector((state) => state.config.contactShow);
  const isDark = useAppSelector((state) => state.config.isDark);
  const [open, setOpen] = useState(false);
  const [title, setTitle] = useState('');
  const [mode, setMode] = useState(MemberSelectType.Single);
  const [entries, setEntries] = useState<MemberPickEntry[]>([]);
  const [checkedList, setCheckedList] = useState<MemberPickEntry[]>([]);
  // Stays as set when the modal closes, unlike the entries and the choice, so a caller reusing the
  // picker for another purpose sets it anew.
  const [disabled, setDisabled] = useState<number[]>([]);
  const [keyword, setKeyword] = useState('');

  const showOrgModal = useCallback((nextTitle: string, nextMode: MemberSelectType) => {
    setTitle(nextTitle);
    setMode(nextMode);
    setOpen(true);
  }, []);

  const getUserList = useCallback(
    async (members: readonly SessionMember[], checkedGids: readonly number[]) => {
      // Details are requested for all members at once, and nothing is listed until the last answer
      // is in. A failed request yields an empty name instead of rejecting, so one member cannot
      // stop the whole list from loading.
      const names = await Promise.all(
        members.map(async (member) => {
          const result = await dispatch(getUserDetailInfoRenderer({ gid: member.gid, needSync: false }));
          if (!getUserDetailInfoRenderer.fulfilled.match(result) || !result.payload?.userInfo) return '';
          return getDisplayName(member.gid, result.payload.userInfo, contactShow);
        }),
      );
      // `Promise.all` keeps the input order, so the index pairs each name with its member whatever
      // order the answers came in.
      const loaded = members.map((member, index) => ({ ...member, userInfoName: names[index] }));
      setEntries(loaded);
      // Checked gids that are not among the given members are dropped here.
      setCheckedList(loaded.filter((entry) => checkedGids.includes(entry.gid)));
    },
    [dispatch, contactShow],
  );

  // Works from the latest choice through the updater form, so quick successive clicks build on one
  // another.
  const toggle = (entry: MemberPickEntry) =>
    setCheckedList((chosen) => toggleMemberPick(chosen, entry, mode, disabled));
  // Must agree with the conditions in `toggleMemberPick`; otherwise a row would look available and
  // refuse the click, or the reverse.
  const isLocked = (entry: MemberPickEntry) => entry.type === 'initiator' || disabled.includes(entry.gid);
  const rows = (list: MemberPickEntry[]) =>
    list.map((entry) => (
      <MemberPickRow
        key={entry.gid}
        entry={entry}
        checked={checkedList.some((item) => item.gid === entry.gid)}
        locked={isLocked(entry)}
        onToggle={toggle}
      />
    ));
  // An empty keyword is not searched, since every name contains the empty string; the full list is
  // rendered in that case.
  const results = keyword === '' ? [] : filterMemberPicks(entries, keyword);

  const OrgModal = (
    <ConfigProvider theme={{ algorithm: isDark ? theme.darkAlgorithm : theme.defaultAlgorithm }}>
      <Modal
        open={open}
        centered
        width={680}
        title={title}
        okText={modalText('确认')}
        cancelText={modalText('取消')}
        okButtonProps={{ disabled: checkedList.length === 0 }}
        onCancel={() => setOpen(false)}
        onOk={() => {
          setOpen(false);
          // Emits the choice of the current render. The later reset replaces the state with a new
          // array, so the emitted one keeps its entries.
          eventBus.emit(EventBusEvent.GroupSettingMemberSelectSubmit, checkedList);
        }}
        afterOpenChange={(opened) => {
          // Runs after the open or close animation. Clearing only then keeps the lists from
          // vanishing while the modal is still fading out, and it covers cancelling as well as
          // confirming.
          if (opened) return;
          setEntries([]);
          setCheckedList([]);
          setKeyword('');
        }}
      >
        <div className="tv-member-pick">
          <div className="tv-member-pick__left">
            <Input
              allowClear
              value={keyword}
              placeholder={modalText('搜索联系人')}
              prefix={<IconFont type="tv-icon-sousuokuang_sousuo" />}
              onChange={(event) => setKeyword(event.target.value)}
            />
            <div className="tv-member-pick__list" data-testid={keyword ? 'memberPickSearchList' : 'memberPickList'}>
              {keyword === '' ? (
                rows(entries)
              ) : results.length === 0 ? (
                <div className="tv-member-pick-empty">{modalText('未找到相关结果')}</div>
              ) : (
                rows(results)
              )}
            </div>
          </div>
          <div className="tv-member-pick__right">
            <div data-testid="memberPickCount">
              {modalText('已选')}：{checkedList.length > 0 ? `${checkedList.length}${modalText('人')}` : ''}
            </div>
            <div className="tv-member-pick__list">
              {checkedList.map((entry) => (
                <div key={entry.gid} className="tv-member-pick-row">
                  <MemberPickUserItem entry={entry} />
                  <IconFont
                    type="tv-icon-shanchu_yixuanren"
                    style={{ fontSize: 16 }}
                    onClick={() => setCheckedList((chosen) => chosen.filter((item) => item.gid !== entry.gid))}
                  />
                </div>
              ))}
            </div>
          </div>
        </div>
      </Modal>
    </ConfigProvider>
  );

  return { showOrgModal, getUserList, checkedList, setDisabledCheckedList: setDisabled, OrgModal };
}
