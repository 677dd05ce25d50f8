import { autoBatchEnhancer, combineReducers, configureStore, type Reducer } from '@reduxjs/toolkit';
import bot from './bot/botSlice';
import chat from './chat/chatSlice';
import config from './config/configSlice';
import directory from './directory/directorySlice';
import file from './file/fileSlice';
import login from './login/loginSlice';
import networkSettings from './networkSettings/networkSettingsSlice';
import remoteAssistance from './remoteAssistance/remoteAssistanceSlice';
import settings from './settings/settingsSlice';
import todo from './todo/todoSlice';
import update from './update/updateSlice';
import user from './user/userSlice';
import windowReducer from './window/windowSlice';
import workbench from './workbench/workbenchSlice';
import { notifyOnChange } from './notifyOnChange';
import { getPageBridge, type BridgeSource } from './request/pageBridgeAccess';
import type { RequestExtra } from './request/types';
import type { RootState } from './rootState';

export const rootReducer: Reducer<RootState> = combineReducers({
  chat,
  config,
  directory,
  file,
  login,
  networkSettings,
  remoteAssistanceSlice: remoteAssistance,
  todo,
  update,
  user,
  window: windowReducer,
  workbench,
  settings,
  bot,
});

/** A partial state to start from: whole slices or some of their fields. */
export type PreloadedRootState = { [K in keyof RootState]?: Partial<RootState[K]> };

export interface CreateAppStoreOptions {
  /** Merged over the initial state of each slice it names. */
  preloadedState?: PreloadedRootState;
  /** Where requests find the host; tests pass a fake. */
  bridge?: BridgeSource;
}

function mergePreloaded(preloaded: PreloadedRootState | undefined): RootState | undefined {
  if (!preloaded) return undefined;
  const initial = rootReducer(undefined, { type: '@@tavro/init' });
  const merged: Record<string, unknown> = { ...initial };
  for (const key of Object.keys(preloaded) as (keyof RootState)[]) {
    merged[key] = { ...initial[key], ...preloaded[key] };
  }
  return merged as unknown as RootState;
}

export function createAppStore(options: CreateAppStoreOptions = {}) {
  const extra: RequestExtra = { bridge: options.bridge ?? getPageBridge };
  return configureStore({
    reducer: rootReducer,
    preloadedState: mergePreloaded(options.preloadedState),
    middleware: (getDefault) => getDefault({ thunk: { extraArgument: extra } }),
    // Batched actions reach the subscribers at the next frame, or with the next action that is not
    // batched: the check for a change sits outside that, so it compares with what they last heard.
    enhancers: (getDefault) => getDefault({ autoBatch: false }).concat(notifyOnChange, autoBatchEnhancer()),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];

/**
 * The page's one store. Requests never import it: they read the state of the
 * store they were dispatched to, so tests can run them against their own.
 */
export const appStore: AppStore = createAppStore();
