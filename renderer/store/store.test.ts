import { describe, expect, it } from 'vitest';
import { resetBotSlice } from './bot/botSlice';
import { resetChatSlice, updateChatSlice } from './chat/chatSlice';
import { resetConfigSlice, updateConfigSlice } from './config/configSlice';
import { resetDirectorySlice } from './directory/directorySlice';
import { updateFileSlice } from './file/fileSlice';
import { updateSettingSlice } from './settings/settingsSlice';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from './rootState';
import { createAppStore, type PreloadedRootState } from './store';
import { resetTodoSlice } from './todo/todoSlice';
import { resetUserSlice, updateUserSlice } from './user/userSlice';
import { SessionType, TodoModalType } from './enums';

describe('page store', () => {
  it('mounts the fourteen keys in order, the assistance slice under its own key', () => {
    const state = createAppStore().getState();

    expect(Object.keys(state)).toEqual([
      'chat', 'config', 'directory', 'file', 'login', 'networkSettings', 'remoteAssistanceSlice',
      'todo', 'update', 'user', 'window', 'workbench', 'settings', 'bot',
    ]); // prettier-ignore
    expect(state.remoteAssistanceSlice).toEqual({});
  });

  it('merges a preloaded part of a slice over its initial state', () => {
    const state = createAppStore({ preloadedState: { user: { accountId: 'a1' } } }).getState();

    expect(state.user.accountId).toBe('a1');
    expect(state.user.gid).toBe(-1);
    expect(state.settings.kSettingHotKeySendMsg).toBe('0');
  });

  it('keeps two page stores apart', () => {
    const main = createAppStore();
    const popout = createAppStore();

    main.dispatch(updateUserSlice({ ...main.getState().user, accountId: 'main' }));

    expect(popout.getState().user.accountId).toBe('');
  });
});

describe('account switch resets', () => {
  it('returns the chat slice to its initial state with the prefetch generation one higher', () => {
    const store = createAppStore({
      preloadedState: {
        chat: {
          sessionId: 's1',
          sessionType: SessionType.Single,
          messageListPrefetchGeneration: 4,
          independentWindows: ['s2'],
        },
      },
    });
    const initial = createAppStore().getState().chat;

    store.dispatch(resetChatSlice());

    expect(store.getState().chat).toEqual({ ...initial, messageListPrefetchGeneration: 5 });
  });

  it('keeps only the dark-theme flag of the config slice', () => {
    const store = createAppStore({
      preloadedState: { config: { isDark: true, canEditAvatar: false, receiptMsgModify: 1 } },
    });
    const initial = createAppStore().getState().config;

    store.dispatch(resetConfigSlice());

    expect(store.getState().config).toEqual({ ...initial, isDark: true });
  });

  it.each<[keyof RootState, UnknownAction, PreloadedRootState]>([
    ['directory', resetDirectorySlice(), { directory: { detailInfoId: 9, isDept: false, rcaList: [1] } }],
    ['user', resetUserSlice(), { user: { accountId: 'a1', gid: 7, userAvatarCacheList: { 7: '/a.png' } } }],
    ['bot', resetBotSlice(), { bot: { botId: 'b', botGid: 3, secret: 's', botGidList: [3] } }],
    ['todo', resetTodoSlice(), { todo: { todoModalVisiable: true, todoModalType: TodoModalType.EDIT } }],
  ])('returns the %s slice to its initial state', (key, action, preloadedState) => {
    const store = createAppStore({ preloadedState });
    const initial = createAppStore().getState()[key];

    store.dispatch(action);

    expect(store.getState()[key]).toEqual(initial);
  });
});

describe('snapshots from another window', () => {
  it('replace the whole slice, leaving nothing of the previous state', () => {
    const sender = createAppStore({
      preloadedState: {
        chat: { sessionId: 's9', independentWindows: ['s9'] },
        config: { isDark: true },
        user: { accountId: 'a1', gid: 5 },
        settings: { kSettingHotKeySendMsg: '1', kSettingCustom: 'x' },
        file: { stickerList: [{ id: 'k', filePath: '/k.png' }] },
      },
    });
    const receiver = createAppStore({
      preloadedState: {
        chat: { sessionId: 'old', highLightMsgId: 3 },
        settings: { onlyHere: 'y' },
        file: { videoPreviewCached: { f: { fileId: 'f', filePath: '/p.png' } } },
      },
    });
    // The host carries snapshots as copies.
    const sent = structuredClone(sender.getState());

    receiver.dispatch(updateUserSlice(sent.user));
    receiver.dispatch(updateChatSlice(sent.chat));
    receiver.dispatch(updateConfigSlice(sent.config));
    receiver.dispatch(updateSettingSlice(sent.settings));
    receiver.dispatch(updateFileSlice(sent.file));

    const got = receiver.getState();
    expect({ chat: got.chat, config: got.config, user: got.user, settings: got.settings, file: got.file }).toEqual({
      chat: sent.chat,
      config: sent.config,
      user: sent.user,
      settings: sent.settings,
      file: sent.file,
    });
  });
});
