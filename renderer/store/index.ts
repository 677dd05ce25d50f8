// Entry point for pages and components. Slice and request modules inside the
// store import the specific files instead, so that no import cycle forms.
export { appStore, createAppStore, rootReducer } from './store';
export type { AppDispatch, AppStore, CreateAppStoreOptions, PreloadedRootState } from './store';
export type { RootState } from './rootState';
export { useAppDispatch, useAppSelector } from './hooks';
export type { ThunkRejectValue, CoreStatusCode } from './request/types';
export { getErrorMessage, getErrorMessageOrDefault, getRejectionMessage } from './errorText';
export { resetChatSlice, updateChatSlice } from './chat/chatSlice';
export { resetConfigSlice, updateConfigSlice } from './config/configSlice';
export { resetDirectorySlice } from './directory/directorySlice';
export { updateFileSlice } from './file/fileSlice';
export { resetUserSlice, updateUserSlice } from './user/userSlice';
export { resetBotSlice } from './bot/botSlice';
export { resetTodoSlice } from './todo/todoSlice';
export { updateSettingSlice } from './settings/settingsSlice';
export * from './login';
export * from './networkSettings';
export * from './config';
export * from './directory';
export * from './settings';
export * from './remoteAssistance';
export * from './search';
