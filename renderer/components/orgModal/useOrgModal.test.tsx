/*
 * Drives the member picker hook through a small harness, with a fake bridge answering from fixed
 * department trees. setup builds the bridge, store and harness; a test then clicks and types in
 * the dialog and checks the screen, the messages sent over the bridge and the hook's latest
 * handle. The harness has two ways in: "open" also sets the locked users and asks for the root,
 * while "open bare" just shows the dialog. Lists are virtualised, so the mocked viewport decides
 * which rows exist.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { installFakeBridge } from '../../app/testing/globalBridge';
import { createAppStore } from '../../store/store';
import type { FakeBridge } from '../../store/testing/fakeBridge';
import { ok, sentOn } from '../../hooks/testSupport';
import { renderWithProviders } from '../../test/renderWithProviders';
import type { UserInfo } from '../../store/user/userTypes';
import { ADD_MEMBER_MODAL_OPEN_CHANNEL, useOrgModal, type OrgModalHandle, type OrgModalOptions } from './useOrgModal';

/**
 * The account follows from the gid, so two calls with the same arguments are equal under toEqual,
 * and an expected entry can be built afresh in the assertion.
 */
const person = (gid: number, chsName: string): UserInfo => ({ gid, chsName, account: `u${gid}` });

/** The own enterprise: root → 星河科技 → 研发中心 and two people; 研发中心 → one person. */
const OWN_TREE: Record<number, unknown> = {
  0: { deptList: [{ deptId: 1, entId: 1, name: '星河科技' }], userList: [] },
  1: {
    deptList: [{ deptId: 10, entId: 1, name: '研发中心' }],
    userList: [{ userInfo: person(2, '王强') }, { userInfo: person(3, '赵磊') }],
  },
  10: { deptList: [], userList: [{ userInfo: person(4, '陈静') }] },
};
/**
 * Keys join enterprise and department: "2:20" is department 20 of enterprise 2. The two
 * enterprises share no names, so a row found by its text shows which tree was loaded.
 */
const LINKED_TREE: Record<string, unknown> = {
  '2:0': { deptList: [{ deptId: 20, entId: 2, name: '远帆总部' }], userList: [] },
  '2:20': { deptList: [], userList: [{ userInfo: person(21, '张敏') }] },
  '3:0': { deptList: [{ deptId: 30, entId: 3, name: '云岭总部' }], userList: [] },
  '3:30': { deptList: [], userList: [{ userInfo: person(31, '刘洋') }] },
};

/**
 * The note given on OK, together with the handle of the render whose callback ran, so that a test
 * can read the choice as the callback saw it.
 */
interface Call {
  note: string;
  picker: OrgModalHandle;
}

function Harness({
  options,
  locked = [],
  onPicker,
}: {
  options: Partial<OrgModalOptions> & { answer?: (call: Call) => unknown };
  locked?: number[];
  onPicker: (picker: OrgModalHandle) => void;
}) {
  // The callback refers to the very handle this statement declares. That works because it runs on
  // OK, after the hook has returned; called during the hook itself, it would throw. Its result is
  // whatever `answer` returns, and undefined when a test gives no `answer`.
  const picker = useOrgModal({
    title: '添加成员',
    ...options,
    successCallback: (note) => options.answer?.({ note, picker }),
  });
  // Passed out on each render, because a handle kept from an earlier one would still hold that
  // render's checked list.
  onPicker(picker);
  return (
    <>
      <button
        type="button"
        onClick={() => {
          // The steps of a real caller: set the locked users, show the dialog, then ask for
          // department 0. The hook does not load the root by itself.
          picker.setDisabledCheckedList(locked);
          picker.showOrgModal();
          void picker.getUserAndDepts({ value: { deptId: 0, entId: 0 } });
        }}
      >
        open
      </button>
      <button type="button" onClick={() => picker.showOrgModal()}>
        open bare
      </button>
      {picker.OrgModal}
    </>
  );
}

interface Setup {
  options?: Partial<OrgModalOptions> & { answer?: (call: Call) => unknown };
  locked?: number[];
  rcaList?: { ent_id: number; name: string }[];
  bridge?: FakeBridge;
  viewportHeight?: number;
}

/**
 * A test that brings its own bridge must register the replies it needs, as the default ones are
 * added just to a bridge made here.
 */
function setup({ options = {}, locked = [], rcaList = [], viewportHeight = 400, bridge: given }: Setup = {}) {
  const bridge = given ?? installFakeBridge();
  if (!given) {
    bridge.answer('directory:get_user_and_depts', (arg: unknown) => {
      const { deptId, entId } = arg as { deptId: number; entId: number };
      // The root is asked for under enterprise 0, but the departments it lists carry entId 1, so
      // both numbers lead to the own tree. Any other enterprise is looked up by the joined key,
      // for example "3:30".
      return ok(entId === 0 || entId === 1 ? OWN_TREE[deptId] : LINKED_TREE[`${entId}:${deptId}`]);
    });
    // The answer is the same whatever the keyword. Gid 3 is also in the own tree, which lets a
    // test meet one user in both places.
    bridge.answer('chat:search_user', ok([person(3, '赵磊'), person(9, '小星助手')]));
  }
  const store = createAppStore({
    bridge: () => bridge,
    preloadedState: {
      user: { accountId: 'acc-1', gid: 1, chsName: '李娜', account: 'lina' },
      config: { contactShow: 2 },
      directory: { rcaList },
    } as never,
  });
  const latest: { picker?: OrgModalHandle } = {};
  renderWithProviders(
    <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 40 }}>
      <Harness options={options} locked={locked} onPicker={(picker) => (latest.picker = picker)} />
    </VirtuosoMockContext.Provider>,
    { store },
  );
  // The handle is returned through a function so that each call reads the one from the latest
  // render.
  return { bridge, store, picker: () => latest.picker! };
}

const dialog = () => screen.getByRole('dialog');
/**
 * antd puts a space between the two characters of a short Chinese button label, so the pattern
 * accepts the label with and without it.
 */
const okButton = () => within(dialog()).getByRole('button', { name: /确\s?认/ });
const countLineText = () => document.querySelector('.tv-org-modal__count')?.textContent;
/**
 * The first element with this text in document order decides. The helper therefore suits names
 * that come first in a list row; if the first match is a step of the trail, closest finds no row
 * and the result is null.
 */
const row = (name: string) => screen.getAllByText(name)[0].closest('.tv-picker-row') as HTMLElement;
const box = (element: HTMLElement) => element.querySelector('input[type="checkbox"]') as HTMLInputElement;
const trail = () =>
  [...document.querySelectorAll('[data-testid="addMemberBreadcrumb"] .tv-picker-breadcrumb__item')].map(
    (item) => item.textContent,
  );
const selected = () =>
  [...document.querySelectorAll('[data-testid="addMemberSelectedList"] .tv-picker-item__name')].map(
    (item) => item.textContent,
  );

afterEach(() => {
  // The helpers search the whole document, so anything left under the body would be found by the
  // next test.
  document.body.innerHTML = '';
});

describe('opening and the first level', () => {
  it('opens without loading; the caller loads the root, and nothing chosen reads 已选： with OK off', async () => {
    const { bridge } = setup();
    fireEvent.click(screen.getByText('open bare'));
    await screen.findByRole('dialog');
    expect(sentOn(bridge, 'directory:get_user_and_depts')).toEqual([]);
    fireEvent.click(screen.getByText('open'));
    await screen.findByText('星河科技');
    // The log was empty while the dialog was already showing, so this one request comes from the
    // harness asking for the root.
    expect(sentOn(bridge, 'directory:get_user_and_depts')).toEqual([
      { accountId: 'acc-1', needSync: false, deptId: 0, entId: 0 },
    ]);
    expect(countLineText()).toBe('已选：');
    expect(okButton()).toBeDisabled();
    expect(trail()).toEqual(['组织架构']);
  });

  it('tells the host when it has opened and when it has closed, and empties the history choice both times', async () => {
    const { bridge, store } = setup();
    const { setIncludeGroupHistory } = await import('../../store/chat/chatSlice');
    // A choice is planted before opening and another before closing. Otherwise an empty list would
    // prove nothing, as it could have been empty all along.
    store.dispatch(
      setIncludeGroupHistory({ includeGroupHistoryLocalMsgIdList: [5], includeGroupHistoryIsCustom: true }),
    );
    fireEvent.click(screen.getByText('open'));
    await waitFor(() => expect(sentOn(bridge, ADD_MEMBER_MODAL_OPEN_CHANNEL)).toEqual([]));
    await waitFor(() =>
      expect(bridge.sent.filter((m) => m.channel === ADD_MEMBER_MODAL_OPEN_CHANNEL).map((m) => m.args)).toEqual([
        [true],
      ]),
    );
    expect(store.getState().chat.includeGroupHistoryLocalMsgIdList).toEqual([]);
    store.dispatch(setIncludeGroupHistory({ includeGroupHistoryLocalMsgIdList: [6] }));
    fireEvent.click(within(dialog()).getByRole('button', { name: /取\s?消/ }));
    // The complete list of notices is compared, in order, so a repeated `true` or a missing
    // `false` fails here.
    await waitFor(() =>
      expect(bridge.sent.filter((m) => m.channel === ADD_MEMBER_MODAL_OPEN_CHANNEL).map((m) => m.args)).toEqual([
        [true],
        [false],
      ]),
    );
    expect(store.getState().chat.includeGroupHistoryLocalMsgIdList).toEqual([]);
  });
});

describe('the tree and the trail', () => {
  it('adds a trail item only once the department has loaded, and the root cuts back and reloads level 0', async () => {
    const bridge = installFakeBridge();
    const pending: { deptId: number; resolve: (value: unknown) => void }[] = [];
    bridge.answer('directory:get_user_and_depts', (arg: unknown) => {
      const { deptId } = arg as { deptId: number };
      if (deptId === 0) return ok(OWN_TREE[0]);
      // Requests below the root are held until the test resolves them, which leaves time to look
      // at the trail while a load is under way.
      return new Promise((resolve) => pending.push({ deptId, resolve }));
    });
    setup({ bridge });
    fireEvent.click(screen.getByText('open'));
    // The text is awaited first and then looked up again through `row`, because the click belongs
    // on the row around it.
    fireEvent.click(row(await screen.findByText('星河科技').then(() => '星河科技')));
    await waitFor(() => expect(pending).toHaveLength(1));
    // The request is out but unanswered, so the trail must still end at the root.
    expect(trail()).toEqual(['组织架构']);
    // Resolving inside act lets the state updates that follow settle before the next assertion.
    await act(async () => pending[0].resolve(ok(OWN_TREE[1])));
    await screen.findByText('研发中心');
    expect(trail()).toEqual(['组织架构', '星河科技']);
    fireEvent.click(row('研发中心'));
    await act(async () => pending[1].resolve(ok(OWN_TREE[10])));
    await screen.findByText('陈静');
    expect(trail()).toEqual(['组织架构', '星河科技', '研发中心']);

    // This is the last step of the trail, which has no click handler. The request log at the end
    // confirms that the click loaded nothing.
    fireEvent.click(screen.getByText('研发中心', { selector: '.tv-picker-breadcrumb__item' }));
    expect(screen.queryByText('王强')).toBeNull();
    fireEvent.click(screen.getByText('组织架构'));
    // Checked right after the click: the trail is cut at once, while the rows of level 0 are
    // waited for below.
    expect(trail()).toEqual(['组织架构']);
    await waitFor(() => expect(screen.queryByText('陈静')).toBeNull());
    expect(screen.getByText('星河科技')).toBeInTheDocument();
    // The root, two levels down, and the root again. A request from the click on the last step
    // would show up as a second 10.
    expect(sentOn(bridge, 'directory:get_user_and_depts').map((a) => (a as { deptId: number }).deptId)).toEqual([
      0, 1, 10, 0,
    ]);
  });

  it('a checked department does not open and its 下级 is off until it is unchecked', async () => {
    const { bridge } = setup();
    fireEvent.click(screen.getByText('open'));
    await screen.findByText('星河科技');
    // The box is clicked and not the row, since a row click on an unchecked department opens it.
    fireEvent.click(box(row('星河科技')));
    expect(countLineText()).toBe('已选：1个部门');
    expect(within(row('星河科技')).getByRole('button', { name: /下\s?级/ })).toBeDisabled();
    fireEvent.click(row('星河科技'));
    // One request is the root's own, so the click on the checked department asked for nothing.
    expect(sentOn(bridge, 'directory:get_user_and_depts')).toHaveLength(1);
    fireEvent.click(box(row('星河科技')));
    expect(within(row('星河科技')).getByRole('button', { name: /下\s?级/ })).toBeEnabled();
    fireEvent.click(row('星河科技'));
    await screen.findByText('王强');
  });

  it('locked users show checked, cannot change and never count; others toggle by a click anywhere on the row', async () => {
    setup({ locked: [2] });
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(row(await screen.findByText('星河科技').then(() => '星河科技')));
    await screen.findByText('王强');
    // Gid 2 is locked. The row draws locked and checked alike, although this user is not in the
    // checked list.
    expect(box(row('王强'))).toBeChecked();
    expect(box(row('王强'))).toBeDisabled();
    fireEvent.click(row('王强'));
    fireEvent.click(row('赵磊'));
    // Both rows were clicked, but the locked one ignored it, so gid 3 alone is selected and
    // counted.
    expect(selected()).toEqual(['赵磊']);
    expect(countLineText()).toBe('已选：1人');
    fireEvent.click(row('赵磊'));
    expect(countLineText()).toBe('已选：');
  });

  it('draws only the visible rows of a department of 5,000 people', async () => {
    const bridge = installFakeBridge();
    const crowd = Array.from({ length: 5000 }, (_, i) => ({ userInfo: person(100 + i, `成员${i}`) }));
    bridge.answer('directory:get_user_and_depts', ok({ deptList: [], userList: crowd }));
    setup({ bridge, viewportHeight: 400 });
    fireEvent.click(screen.getByText('open'));
    await screen.findByText('成员0');
    const rows = document.querySelectorAll('[data-testid="addMemberAddressBookList"] .tv-picker-row');
    expect(rows.length).toBeGreaterThan(0);
    // A viewport of 400 with rows of 40 shows ten; the limit of 20 leaves room for a few rows
    // drawn beyond the edge.
    expect(rows.length).toBeLessThanOrEqual(20);
    expect(screen.queryByText('成员4999')).toBeNull();
  });
});

describe('search', () => {
  it('one user found by search and in the tree is one entry, checked in both places', async () => {
    setup();
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(row(await screen.findByText('星河科技').then(() => '星河科技')));
    await screen.findByText('赵磊');
    fireEvent.change(screen.getByPlaceholderText('搜索联系人'), { target: { value: '赵' } });
    const results = await screen.findByTestId('addMemberSearchList');
    // The marked keyword is an element of its own inside the name, so an exact text match finds
    // that one character and not the full name.
    const hit = (await within(results).findByText('赵')).closest('.tv-picker-row') as HTMLElement;
    fireEvent.click(hit);
    expect(box(hit)).toBeChecked();
    expect(selected()).toEqual(['赵磊']);
    // Clearing the keyword takes the results away, so the row checked next belongs to the tree.
    fireEvent.change(screen.getByPlaceholderText('搜索联系人'), { target: { value: '' } });
    await waitFor(() => expect(screen.queryByTestId('addMemberSearchList')).toBeNull());
    expect(box(row('赵磊'))).toBeChecked();
  });

  it('only the answer to the keyword in the box replaces the results, whatever order the answers come in', async () => {
    const bridge = installFakeBridge();
    bridge.answer('directory:get_user_and_depts', ok(OWN_TREE[0]));
    const pending = new Map<string, (value: unknown) => void>();
    // Each request is parked under its keyword, which lets the test answer them in reverse order.
    bridge.answer(
      'chat:search_user',
      (arg: unknown) => new Promise((resolve) => pending.set((arg as { keyword: string }).keyword, resolve)),
    );
    setup({ bridge });
    fireEvent.click(screen.getByText('open'));
    const input = screen.getByPlaceholderText('搜索联系人');
    fireEvent.change(input, { target: { value: '王' } });
    fireEvent.change(input, { target: { value: '王强' } });
    // Both requests must be out before either is answered, or there would be no race to test.
    await waitFor(() => expect(pending.size).toBe(2));
    // The newer request is answered first and the older one after it; the late answer must not
    // replace the results of the keyword now in the box.
    await act(async () => pending.get('王强')!(ok([person(2, '王强')])));
    await act(async () => pending.get('王')!(ok([person(5, '王小明')])));
    const results = await screen.findByTestId('addMemberSearchList');
    await within(results).findByText('王强');
    expect(within(results).queryByText(/小明/)).toBeNull();
  });

  it('without bots allowed, the search hides bots and the bot hint is not shown', async () => {
    const bridge = installFakeBridge();
    bridge.answer('directory:get_user_and_depts', ok(OWN_TREE[0]));
    bridge.answer('chat:search_user', ok([person(3, '赵磊'), { ...person(9, '小星助手'), isRobot: true }]));
    setup({ bridge });
    fireEvent.click(screen.getByText('open'));
    fireEvent.change(screen.getByPlaceholderText('搜索联系人'), { target: { value: '小' } });
    // The keyword does not occur in this name, so the name stays in one piece and can be matched
    // whole. Waiting for this person also proves that the answer has been drawn, so the bot's
    // absence below is not just an empty list.
    await screen.findByText('赵磊');
    expect(screen.queryByText(/小星助手/)).toBeNull();
    expect(screen.queryByText('已支持添加数字员工，可通过搜索名称拉入群聊协作')).toBeNull();
  });
});

describe('OK and closing', () => {
  it('a callback answering true keeps the dialog with its choice and note; any other answer closes and resets', async () => {
    // One answer is taken per OK: the first is true, the second undefined. The callback records
    // the call before it returns the answer.
    const answers: unknown[] = [true, undefined];
    const calls: Call[] = [];
    const { bridge, picker } = setup({
      options: { needSendMessage: true, answer: (call) => (calls.push(call), answers.shift()) },
    });
    fireEvent.click(screen.getByText('open'));
    fireEvent.click(row(await screen.findByText('星河科技').then(() => '星河科技')));
    await screen.findByText('王强');
    fireEvent.click(row('王强'));
    fireEvent.change(screen.getByPlaceholderText('留言'), { target: { value: '请看一下' } });
    fireEvent.click(okButton());
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].note).toBe('请看一下');
    // The choice is still in the handle when the callback runs, so a caller can read it there.
    expect(calls[0].picker.checkedList).toEqual([person(2, '王强')]);
    expect(screen.getByRole('dialog')).toBeVisible();
    // Note, choice and trail are each checked, since an answer of true must leave all three
    // untouched.
    expect(screen.getByPlaceholderText('留言')).toHaveValue('请看一下');
    expect(selected()).toEqual(['王强']);
    expect(trail()).toEqual(['组织架构', '星河科技']);

    // OK is inert until the first answer has been taken in.
    await waitFor(() => expect(okButton()).not.toHaveClass('ant-btn-loading'));
    fireEvent.click(okButton());
    // The handle is read anew on each try, because the emptied list arrives with a later render.
    await waitFor(() => expect(picker().checkedList).toEqual([]));
    // The closing notice is awaited before reopening, so that the next opening does not overlap
    // with this close.
    await waitFor(() =>
      expect(bridge.sent.filter((m) => m.channel === ADD_MEMBER_MODAL_OPEN_CHANNEL).at(-1)?.args).toEqual([false]),
    );
    // Reopened: the tree starts at the root again with nothing checked and no note.
    fireEvent.click(screen.getByText('open'));
    await screen.findByText('星河科技');
    expect(trail()).toEqual(['组织架构']);
    expect(screen.getByPlaceholderText('留言')).toHaveValue('');
    expect(countLineText()).toBe('已选：');
  });

  it('keeps the locked list and the last search over a close; the note input shows only when asked', async () => {
    const { picker } = setup({ locked: [2] });
    fireEvent.click(screen.getByText('open'));
    fireEvent.change(screen.getByPlaceholderText('搜索联系人'), { target: { value: '赵' } });
    await screen.findByTestId('addMemberSearchList');
    // needSendMessage is not set in this test, so there must be no note input.
    expect(screen.queryByPlaceholderText('留言')).toBeNull();
    fireEvent.click(within(dialog()).getByRole('button', { name: /取\s?消/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(picker().disabledCheckedList).toEqual([2]);
    // Opened without setting locks or asking for the root, so the keyword and results seen now are
    // those the hook kept.
    fireEvent.click(screen.getByText('open bare'));
    await waitFor(() => expect(screen.getByPlaceholderText('搜索联系人')).toHaveValue('赵'));
    expect(screen.getByTestId('addMemberSearchList')).toBeInTheDocument();
  });

  it('removing from the selected list unchecks the row', async () => {
    setup();
    fireEvent.click(screen.getByText('open'));
    await screen.findByText('星河科技');
    fireEvent.click(box(row('星河科技')));
    // One entry is checked, so the first remove control in the list is its own.
    fireEvent.click(document.querySelector('[data-testid="addMemberSelectedList"] [role="button"]')!);
    expect(box(row('星河科技'))).not.toBeChecked();
    expect(okButton()).toBeDisabled();
  });
});

describe('interconnected enterprises', () => {
  // The ids match the first half of the linked trees' keys: 2 leads to "2:0" and 3 to "3:0".
  const rcaList = [
    { ent_id: 2, name: '远帆科技' },
    { ent_id: 3, name: '云岭集团' },
  ];

  it('gives each expanded enterprise a tree of its own; collapsing one forgets where it was', async () => {
    const { bridge } = setup({ rcaList });
    fireEvent.click(screen.getByText('open'));
    await waitFor(() => expect(screen.getByRole('tab', { name: '通讯录' })).toHaveAttribute('aria-selected', 'true'));
    fireEvent.click(screen.getByRole('tab', { name: '企业互联' }));
    fireEvent.click(await screen.findByText('远帆科技'));
    fireEvent.click(screen.getByText('云岭集团'));
    await screen.findByText('远帆总部');
    await screen.findByText('云岭总部');

    // Both linked trees are mounted and hear the same event. The one for enterprise 2 must follow
    // it, while the trail and rows of enterprise 3 stay at the root.
    fireEvent.click(row('远帆总部'));
    await screen.findByText('张敏');
    // Looked up again on each call, because collapsing and expanding puts a new element in place
    // of the old one.
    const linked = (entId: number) => document.querySelector(`.tv-picker-tree--rca[data-ent-id="${entId}"]`)!;
    const trailOf = (entId: number) =>
      [...linked(entId).querySelectorAll('.tv-picker-breadcrumb__item')].map((item) => item.textContent);
    expect(trailOf(2)).toEqual(['组织架构', '远帆总部']);
    expect(trailOf(3)).toEqual(['组织架构']);
    expect(within(linked(3) as HTMLElement).getByText('云岭总部')).toBeInTheDocument();
    // The log also holds root requests, so this looks for one matching entry and not for the whole
    // list.
    expect(sentOn(bridge, 'directory:get_user_and_depts')).toContainEqual({
      accountId: 'acc-1',
      needSync: false,
      deptId: 20,
      entId: 2,
    });

    // Collapsing unmounts the tree and its trail goes with it; expanding mounts a new one, which
    // starts at the root and loads it again.
    fireEvent.click(screen.getByText('远帆科技'));
    await waitFor(() => expect(document.querySelector('.tv-picker-tree--rca[data-ent-id="2"]')).toBeNull());
    fireEvent.click(screen.getByText('远帆科技'));
    await waitFor(() => expect(trailOf(2)).toEqual(['组织架构']));
    await within(linked(2) as HTMLElement).findByText('远帆总部');
  });
});
