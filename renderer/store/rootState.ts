import type { BotSliceState } from './bot/botSlice';
import type { ChatSliceState } from './chat/chatSlice';
import type { ConfigSliceState } from './config/configSlice';
import type { DirectorySliceState } from './directory/directorySlice';
import type { FileSliceState } from './file/fileSlice';
import type { LoginSliceState } from './login/loginSlice';
import type { NetworkSettingsSliceState } from './networkSettings/networkSettingsSlice';
import type { RemoteAssistanceSliceState } from './remoteAssistance/remoteAssistanceSlice';
import type { SettingsSliceState } from './settings/settingsSlice';
import type { TodoSliceState } from './todo/todoSlice';
import type { UpdateSliceState } from './update/updateSlice';
import type { UserSliceState } from './user/userSlice';
import type { WindowSliceState } from './window/windowSlice';
import type { WorkbenchSliceState } from './workbench/workbenchSlice';

/**
 * The page store's state, one member per key. Declared rather than inferred
 * from the reducers so that requests (which read it) and slices (which listen
 * to requests) can refer to each other without a circular type.
 */
export interface RootState {
  chat: ChatSliceState;
  config: ConfigSliceState;
  directory: DirectorySliceState;
  file: FileSliceState;
  login: LoginSliceState;
  networkSettings: NetworkSettingsSliceState;
  remoteAssistanceSlice: RemoteAssistanceSliceState;
  todo: TodoSliceState;
  update: UpdateSliceState;
  user: UserSliceState;
  window: WindowSliceState;
  workbench: WorkbenchSliceState;
  settings: SettingsSliceState;
  bot: BotSliceState;
}
