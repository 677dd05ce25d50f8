/*
 * Holds the state of a member-picking dialog in one hook and returns the dialog element together
 * with the setters and loader its caller needs. The panes inside the dialog get the checked
 * entries, the department loader and the search text through MemberPickerContext. Opening loads no
 * department by itself: the caller runs getUserAndDepts, and each successful load replaces the
 * address rows. OK awaits the caller's callback and then normally takes the same reset path as
 * cancelling, so the checked entries have to be read inside that callback.
 */
import {
  useCallback,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type Dispatch,
  type ReactNode,
  type SetStateAction,
} from 'react';
import { Collapse, Input, Modal, Tabs } from 'antd';
import { useTranslation } from '../../i18n';
import { sendToHost } from '../../app/hostBridge';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { searchUserRenderer } from '../../store/chat/chatRequests';
import { setIncludeGroupHistory } from '../../store/chat/chatSlice';
import { getUserAndDeptsRenderer } from '../../store/directory/directoryRequests';
import type { UserInfo } from '../../store/user/userTypes';
import { createLatestOnly } from '../../pages/mainWindow/message/quickSearch/searchSections';
import { IconFont } from '../iconFont';
import { ForwardTextArea } from '../forwardTextArea/ForwardTextArea';
import { IncludedGroupHistory } from '../includedGroupHistory/IncludedGroupHistory';
import { addressEntries, countLine, cutBreadcrumb, type BreadcrumbItem, type OrgPickEntry } from './orgPick';
import {
  AddressBookList,
  MemberPickerContext,
  PickerBreadcrumb,
  PickerSearchList,
  PickerSelectedList,
  type DeptLoader,
  type MemberPickerContextValue,
} from './pickerRows';
import { RcaAddressBook, type RcaEnterprise } from './RcaAddressBook';
import './orgModal.css';

/** One-way host message: the picker finished opening (true) or closing (false). */
export const ADD_MEMBER_MODAL_OPEN_CHANNEL = 'modal:addMemberModalOpen';

export interface OrgModalOptions {
  title: string;
  /** Called on OK with the note ("" when none); a true result keeps the dialog as it is. */
  successCallback: (note: string) => unknown;
  /**
   * Shows the note field. Without it nothing writes the note, so the callback receives "".
   */
  needSendMessage?: boolean;
  /**
   * Shows the group history part. Its outcome reaches the caller through isIncludedGroupHistory on
   * the handle, not through the callback's argument.
   */
  needGetHistory?: boolean;
  /**
   * Keeps users marked isRobot among the search hits and changes the placeholder and tip. It
   * affects searching only; the department loader does not look at it.
   */
  supportDigitalEmployee?: boolean;
}

export interface OrgModalHandle {
  showOrgModal: () => void;
  getUserAndDepts: DeptLoader;
  checkedList: OrgPickEntry[];
  setCheckedList: Dispatch<SetStateAction<OrgPickEntry[]>>;
  /**
   * Ids handed to the picker rows through the context. Closing does not clear them, unlike
   * checkedList, so a caller that reuses the dialog for another purpose has to set them anew.
   */
  disabledCheckedList: number[];
  setDisabledCheckedList: Dispatch<SetStateAction<number[]>>;
  isIncludedGroupHistory: boolean;
  setIsIncludedGroupHistory: Dispatch<SetStateAction<boolean>>;
  OrgModal: ReactNode;
}

const NO_HISTORY = {
  includeGroupHistoryLocalMsgIdList: [],
  includeGroupHistoryMsgList: [],
  includeGroupHistoryIsCustom: false,
};

/** The root of the own organisation's trail. */
const rootTrail = (): BreadcrumbItem[] => [{ title: '', deptId: 0, entId: 0 }];

/** The glyph of an enterprise panel's expand marker. */
export function ExpandIcon({ isActive, isDark }: { isActive: boolean; isDark: boolean }) {
  const type = isActive
    ? isDark
      ? 'tv-icon-zhankai1'
      : 'tv-icon-zhankai'
    : isDark
      ? 'tv-icon-shouqi'
      : 'tv-icon-shousuo';
  return <IconFont type={type} style={{ fontSize: 14 }} />;
}

/**
 * The member picker. The hook owns the dialog's state and returns the dialog
 * element for the caller to place, the operations to open it and to load a
 * department, and what is checked; what the choice means is the caller's.
 */
export function useOrgModal(options: OrgModalOptions): OrgModalHandle {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const isDark = useAppSelector((state) => state.config.isDark);
  const rcaList = useAppSelector((state) => state.directory.rcaList) as RcaEnterprise[];
  const { title, needSendMessage = false, needGetHistory = false, supportDigitalEmployee = false } = options;

  const [open, setOpen] = useState(false);
  const [note, setNote] = useState('');
  const [keyword, setKeyword] = useState('');
  const [searchResults, setSearchResults] = useState<UserInfo[]>([]);
  // Rows of a single department level: each load replaces the whole list, and the breadcrumb alone
  // remembers the way there.
  const [addressList, setAddressList] = useState<OrgPickEntry[]>([]);
  const [checkedList, setCheckedList] = useState<OrgPickEntry[]>([]);
  const [disabledCheckedList, setDisabledCheckedList] = useState<number[]>([]);
  const [isIncludedGroupHistory, setIsIncludedGroupHistory] = useState(false);
  const [breadcrumb, setBreadcrumb] = useState<BreadcrumbItem[]>(rootTrail);
  const [confirming, setConfirming] = useState(false);
  // The ref keeps the first instance for the component's lifetime, so tickets taken in different
  // renders are checked against the same object.
  const latestSearch = useRef(createLatestOnly());

  const showOrgModal = useCallback(() => setOpen(true), []);

  // Resolves to true once the new rows are set, and to false when the request failed, in which
  // case the old rows stay. A failed thunk comes back as an action instead of throwing, hence the
  // match on fulfilled; callers use the boolean to decide whether the trail may move.
  const getUserAndDepts = useCallback<DeptLoader>(
    async ({ value: { deptId, entId } }) => {
      const result = await dispatch(getUserAndDeptsRenderer({ needSync: false, deptId, entId }));
      if (!getUserAndDeptsRenderer.fulfilled.match(result)) return false;
      setAddressList(addressEntries(result.payload));
      return true;
    },
    [dispatch],
  );

  // A closed picker holds no tree and no choice; a caller presets the choice while it is closed.
  const close = () => {
    setOpen(false);
    setNote('');
    setAddressList([]);
    setCheckedList([]);
    setBreadcrumb(rootTrail());
  };

  // Antd calls this after the open or close animation has ended, so the host hears of the settled
  // state and not of the request.
  const afterOpenChange = (opened: boolean) => {
    if (!opened) setNote('');
    // Clears the stored history selection both ways: after opening, so nothing left over carries
    // in, and after closing, by which time an OK has already awaited successCallback.
    dispatch(setIncludeGroupHistory(NO_HISTORY));
    sendToHost(ADD_MEMBER_MODAL_OPEN_CHANNEL, opened);
  };

  const search = async (text: string) => {
    // The ticket is taken before the request goes out. Typing "a" and then "ab" makes the ticket
    // of "a" outdated, so a slow answer to "a" is dropped even if it lands last.
    const ticket = latestSearch.current.begin();
    const result = await dispatch(searchUserRenderer({ keyword: text }));
    // Only the answer to what the box holds now may replace the results.
    if (!searchUserRenderer.fulfilled.match(result) || !latestSearch.current.isCurrent(ticket)) return;
    // A payload that is not an array counts as no hits, so the filter below can rely on an array.
    const found = Array.isArray(result.payload) ? result.payload : [];
    setSearchResults(supportDigitalEmployee ? found : found.filter((user) => !user.isRobot));
  };

  // An emptied box still starts a search, which outdates the answers under way; the results pane
  // itself is hidden while the keyword is "".
  const onKeywordChange = (event: ChangeEvent<HTMLInputElement>) => {
    const text = event.target.value;
    setKeyword(text);
    void search(text);
  };

  const onOk = async () => {
    // Ignores another OK while the callback of the first is still pending.
    if (confirming) return;
    setConfirming(true);
    try {
      // Await accepts a plain value as well as a promise. Only the exact value true keeps the
      // dialog open; undefined or any other result closes it and resets the choice.
      const keep = await options.successCallback(note);
      if (keep !== true) close();
    } finally {
      // Runs on failure too: when the callback throws, close is skipped, so the dialog stays with
      // its choice and the button can be pressed again.
      setConfirming(false);
    }
  };

  // Memoized so that typing a note, which re-renders the hook, does not hand the context consumers
  // a new value. The two state setters are missing from the dependencies because React keeps them
  // stable.
  const context = useMemo<MemberPickerContextValue>(
    () => ({ checkedList, setCheckedList, disabledCheckedList, getUserAndDepts, setBreadcrumb, keyword }),
    [checkedList, disabledCheckedList, getUserAndDepts, keyword],
  );

  // The root is stored with an empty title and named at render time, so its label follows the
  // current language.
  const trail = breadcrumb.map((item, index) => (index === 0 ? { ...item, title: t('common.组织架构') } : item));
  const ownTree = (
    <div className="tv-picker-tree">
      <Input
        className="tv-picker-search-box"
        allowClear
        value={keyword}
        onChange={onKeywordChange}
        placeholder={supportDigitalEmployee ? t('common.搜索联系人、数字员工') : t('common.搜索联系人')}
        prefix={<IconFont type="tv-icon-sousuokuang_sousuo" style={{ fontSize: 14 }} />}
      />
      {supportDigitalEmployee ? (
        <div className="tv-picker-tip">{t('common.已支持添加数字员工，可通过搜索名称拉入群聊协作')}</div>
      ) : null}
      <div className="tv-picker-tree__body">
        <PickerBreadcrumb
          items={trail}
          onJump={(item, index) => {
            // Going back cuts the trail at once, while opening a department further down extends
            // it only after its rows have arrived.
            setBreadcrumb((list) => cutBreadcrumb(list, index));
            void getUserAndDepts({ value: { deptId: item.deptId, entId: item.entId } });
          }}
        />
        <AddressBookList
          list={addressList}
          onOpenDept={(dept) => {
            // Rows of this tree belong to the own enterprise (whatever id the core writes for it);
            // a linked enterprise's rows sit in that enterprise's own tree, which opens them itself.
            void getUserAndDepts({ value: { deptId: dept.deptId, entId: dept.entId } }).then((loaded) => {
              // A failed load leaves both trail and rows at the old department. The functional
              // update matters because this runs later than the click: it appends to the trail as
              // it is by then, for example [root] becomes [root, opened department].
              if (loaded)
                setBreadcrumb((list) => [...list, { deptId: dept.deptId, entId: dept.entId, title: dept.deptName }]);
            });
          }}
        />
        {keyword !== '' ? (
          <div className="tv-picker-tree__results">
            <PickerSearchList results={searchResults} />
          </div>
        ) : null}
      </div>
    </div>
  );

  // Without linked enterprises the tabs are left out and the own tree fills the pane. In the
  // linked tab a collapsed enterprise's tree is unmounted, so expanding it again mounts a fresh
  // one.
  const left =
    rcaList.length === 0 ? (
      ownTree
    ) : (
      <Tabs
        className="tv-picker-tabs"
        defaultActiveKey="contacts"
        items={[
          { key: 'contacts', label: t('common.通讯录'), children: ownTree },
          {
            key: 'rca',
            label: t('common.企业互联'),
            children: (
              <Collapse
                className="tv-picker-rca"
                ghost
                destroyOnHidden
                expandIcon={({ isActive }) => <ExpandIcon isActive={Boolean(isActive)} isDark={isDark} />}
                items={rcaList.map((enterprise) => ({
                  key: String(enterprise.ent_id),
                  label: enterprise.name,
                  children: <RcaAddressBook enterprise={enterprise} />,
                }))}
              />
            ),
          },
        ]}
      />
    );

  // The dialog body is destroyed when hidden, but the state above lives in the hook and outlasts
  // it, which is why close resets it explicitly. OK is disabled while nothing is checked, so the
  // button cannot confirm an empty choice.
  const OrgModal = (
    <Modal
      open={open}
      centered
      width={680}
      title={title}
      okText={t('common.确认')}
      cancelText={t('common.取消')}
      destroyOnHidden
      okButtonProps={{ disabled: checkedList.length === 0 }}
      confirmLoading={confirming}
      onOk={() => void onOk()}
      onCancel={close}
      afterOpenChange={afterOpenChange}
      className="tv-org-modal"
    >
      <MemberPickerContext.Provider value={context}>
        <div className="tv-org-modal__container" data-testid="addMemberModalContainer">
          <div className="tv-org-modal__left" data-testid="addMemberModalLeftContainer">
            {left}
          </div>
          <div className="tv-org-modal__right">
            <div className="tv-org-modal__count">
              {countLine(checkedList, {
                selected: t('common.已选'),
                depts: t('common.个部门'),
                people: t('common.人'),
              })}
            </div>
            <PickerSelectedList />
            {needSendMessage ? <ForwardTextArea value={note} onChange={setNote} /> : null}
            {needGetHistory ? <IncludedGroupHistory setIsIncludedGroupHistory={setIsIncludedGroupHistory} /> : null}
          </div>
        </div>
      </MemberPickerContext.Provider>
    </Modal>
  );

  // This object is new on every render. In dependency arrays use its members instead:
  // showOrgModal, getUserAndDepts and the setters keep their identity.
  return {
    showOrgModal,
    getUserAndDepts,
    checkedList,
    setCheckedList,
    disabledCheckedList,
    setDisabledCheckedList,
    isIncludedGroupHistory,
    setIsIncludedGroupHistory,
    OrgModal,
  };
}
