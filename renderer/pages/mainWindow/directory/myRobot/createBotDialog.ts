import { openTextInputModal } from '../../../../components/textInputModal';
import { showToast } from '../../../../components/toast';
import type { AppDispatch } from '../../../../store';
import { createBotRenderer } from '../../../../store/bot/botRequests';
import type { ThunkRejectValue } from '../../../../store/request/types';
import { translate } from '../../../../store/textLookup';
import { robotText } from './ensureBotConnected';

export const BOT_NAME_MAX_LENGTH = 64;

/** Asks the core for a bot of this name; the new bot arrives later by push. */
export async function createBot(dispatch: AppDispatch, typed: string): Promise<void> {
  const name = typed.trim();
  if (name === '') return;
  const result = await dispatch(createBotRenderer({ name }));
  if (createBotRenderer.rejected.match(result)) {
    const message = (result.payload as Partial<ThunkRejectValue> | undefined)?.message;
    showToast('error', typeof message === 'string' && message.trim() !== '' ? message : translate('common.创建失败'));
  }
}

/** The naming dialog of a new bot, under the given title. */
export function openCreateBotDialog(dispatch: AppDispatch, title: string): void {
  openTextInputModal({
    title,
    placeholder: translate(robotText('输入ai数字员工的名称')),
    value: '',
    maxLength: BOT_NAME_MAX_LENGTH,
    okText: translate(robotText('创建并获取配置信息')),
    disableOkWhenEmpty: true,
    handler: (text) => createBot(dispatch, text),
  });
}
