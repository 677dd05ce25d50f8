/*
 * Checks the favourites menu helpers as plain functions, then mounts the page against a fake
 * bridge that answers requests by channel. The page tests hand setup the list the host would
 * return, wait for the rendered text, and read the bridge's record of invoked calls to see what
 * was asked. A push sent through the same bridge plays the core reporting a change.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { ProfileNotification } from '@common/corePush';
import { MsgType, NameDisplayMode } from '../../../store/enums';
import { installFakeBridge } from '../../../app/testing/globalBridge';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { collectCopyKind, collectFileIdOf, collectMenuKeys } from './collectMenu';
import { CollectPage } from './CollectPage';

describe('the menu of a favourite', () => {
  it.each([
    [MsgType.Text, ['copy', 'forward', 'remove'], 'text'],
    [MsgType.ImageText, ['copy', 'forward', 'remove'], 'image'],
    [MsgType.AppImage, ['copy', 'forward', 'remove'], 'image'],
    [MsgType.File, ['copy', 'forward', 'remove'], 'file'],
    [MsgType.AppFile, ['copy', 'forward', 'remove'], 'file'],
    [MsgType.Vote, ['copy', 'forward', 'remove'], 'text'],
    [MsgType.MsgRecords, ['forward', 'remove'], 'text'],
  ])('type %s offers %j and copies as %s', (type, keys, kind) => {
    // Merged records still map to the kind 'text', the fallback of collectCopyKind, though their
    // menu has no copy entry that would use it.
    expect(collectMenuKeys(type)).toEqual(keys);
    expect(collectCopyKind(type)).toBe(kind);
  });

  it('finds the file id of files and of app files', () => {
    expect(collectFileIdOf(MsgType.File, { id: 'f1', name: 'a' })).toBe('f1');
    expect(collectFileIdOf(MsgType.AppFile, { file: { id: 'f2' } })).toBe('f2');
    // For an app file the id is read from content.file, so an id at the top level is ignored and
    // the result is empty.
    expect(collectFileIdOf(MsgType.AppFile, { id: 'wrong-place' })).toBe('');
  });
});

const ok = (data: unknown) => ({ status: { code: 0, message: '' }, data });
/**
 * The content stays a string because CollectItem parses the JSON itself; senderGid 1002 matches
 * the user that setup answers with.
 */
const entry = (collectKey: string, content: string, msgType = MsgType.Text) => ({
  collectKey,
  createTime: 1_767_000_000_000,
  msg: { localMsgId: 1, sessionId: '1001-1002', msgType, content, senderGid: 1002 },
});

function setup(list: unknown[]) {
  // Installed for the page too: the list follows the core's pushes through it.
  const bridge = installFakeBridge();
  // The answers must be registered before the render, since the page asks for its list as soon as
  // it mounts.
  bridge.answer('collect:get_collect_list', ok(list));
  bridge.answer('collect:remove_collect', ok(null));
  bridge.answer('user:get_user_detail_info', ok({ userInfo: { gid: 1002, chsName: '王强', account: 'wangqiang' } }));
  const view = renderWithProviders(<CollectPage />, {
    bridge,
    preloadedState: { user: { accountId: 'acc', gid: 1001 }, config: { contactShow: NameDisplayMode.Account } },
  });
  return { bridge, ...view };
}

describe('the favourites page', () => {
  it('shows the sender as name and account even when the enterprise shows accounts only', async () => {
    setup([entry('k1', JSON.stringify({ text: [{ txt: '打包脚本' }] }))]);

    // The store is set to accounts only, but CollectItem passes NameAccount itself, so 王强 and
    // wangqiang appear together.
    expect(await screen.findByText('王强(wangqiang)')).toBeTruthy();
  });

  it('shows a favourite it cannot read as a notice without a menu', async () => {
    setup([entry('k1', '{"text":[{"txt":')]);

    expect(await screen.findByText('解析内容失败')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
  });

  it('says a removal worked at once, and drops the item only when the core reports the change', async () => {
    const { bridge } = setup([entry('k1', JSON.stringify({ text: [{ txt: '要删掉的' }] }))]);
    await screen.findByText('要删掉的');

    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('取消收藏'));

    expect(await screen.findByText('取消收藏成功')).toBeTruthy();
    expect(bridge.invoked.find((c) => c.channel === 'collect:remove_collect')?.args[0]).toEqual({
      accountId: 'acc',
      collectKeys: ['k1'],
    });
    expect(screen.getByText('要删掉的')).toBeTruthy();

    // The new answer has to be in place before the push, which makes the page fetch at once.
    bridge.answer('collect:get_collect_list', ok([]));
    act(() => bridge.push(ProfileNotification.n_collect_list_change, {}));

    expect(await screen.findByText('暂无收藏数据')).toBeTruthy();
    // The mount asks with needSync true and the push with false, so exactly these two requests are
    // expected, in this order.
    expect(bridge.invoked.filter((c) => c.channel === 'collect:get_collect_list').map((c) => c.args[0])).toEqual([
      { accountId: 'acc', needSync: true },
      { accountId: 'acc', needSync: false },
    ]);
  });

  it('offers no copy for merged records', async () => {
    setup([entry('k1', JSON.stringify({ title: '李娜和王强', list: [] }), MsgType.MsgRecords)]);
    fireEvent.click(await screen.findByRole('button', { name: '更多' }));

    expect(await screen.findByText('转发')).toBeTruthy();
    expect(screen.queryByText('复制')).toBeNull();
  });
});
