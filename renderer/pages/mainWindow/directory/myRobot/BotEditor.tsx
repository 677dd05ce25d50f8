/*
 * Runs the bot editor window, which gets its values from a host message rather than from props.
 * Save, delete and reset share one pattern: mark the window busy, send the request, then wait for
 * a separate result message under a time limit. State drives the rendering, while refs mirror what
 * message handlers and late replies must read at once. A new initial value replaces the bot and
 * cancels whatever the previous one was still waiting for.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Button, Modal } from 'antd';
import { sendToHost, useHostMessages } from '../../../../app/hostBridge';
import { showToast } from '../../../../components/toast';
import { WindowHeader } from '../../../../components/windowHeader';
import { useTranslation } from '../../../../i18n';
import { useAppDispatch } from '../../../../store';
import { deleteBotRenderer, resetBotSecretRenderer, updateBotRenderer } from '../../../../store/bot/botRequests';
import { getUserSignRenderer } from '../../../../store/user/userRequests';
import { setAccountId } from '../../../../store/user/userSlice';
import type { BotCapabilities } from './featureCapabilities';
import type { BotEditorInit } from './botEditorInit';
import {
  BOT_RESULT_TIMEOUT_MS,
  botEditorDirtyKey,
  defaultBotEditorForm,
  failureText,
  resultFor,
  type BotEditorForm,
} from './botEditorForm';
import { BotConnectionPanel } from './BotConnectionPanel';
import { BotProfileForm } from './BotProfileForm';
import { useBotTexts } from './botTexts';
import './botEditor.css';

/** The host's messages to the editor and the editor's to the host. */
export const BotEditorChannel = {
  InitialValue: 'botEditor:initialValue',
  BeforeClose: 'botEditor:beforeClose',
  UpdateResult: 'botEditor:updateResult',
  DeleteResult: 'botEditor:deleteResult',
  ResetSecretResult: 'botEditor:resetSecretResult',
  CloseConfirmed: 'window:closeBotEditorWindowConfirmed',
  Saved: 'window:notifyBotEditorSaved',
} as const;

/**
 * Anything but a string in the host's record becomes '', so a partial record still gives defined
 * values.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The rejection's own message, else the operation's text. */
function rejectionText(result: { payload?: unknown }, fallback: string): string {
  // The payload may be missing, hence the optional access; a message of blanks counts as none.
  const message = (result.payload as { message?: unknown } | undefined)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}

/**
 * The values as last received, against which edits are measured: for the question on closing and
 * for whether a save sends the introduction.
 */
interface Loaded {
  botName: string;
  introduction: string;
}

/** The bot editor window: a bot's name and introduction, its gateway guides, its secret and its deletion. */
export function BotEditor() {
  const dispatch = useAppDispatch();
  const tx = useBotTexts();
  const { t } = useTranslation();
  const [modal, modalHolder] = Modal.useModal();
  const [botId, setBotId] = useState('');
  const [secret, setSecret] = useState('');
  const [account, setAccount] = useState('');
  const [accountId, setAccountIdState] = useState('');
  const [capabilities, setCapabilities] = useState<BotCapabilities>({ introduction: false });
  const [form, setForm] = useState<BotEditorForm>(defaultBotEditorForm);
  const [loaded, setLoaded] = useState<Loaded>({ botName: '', introduction: '' });
  const [busy, setBusyState] = useState(false);

  // What the host's messages and late replies read: they must see the newest values, not a render's.
  const botIdRef = useRef('');
  // Guards against a second click that comes before React has rendered the disabled button; the
  // state alone would still read false there.
  const busyRef = useRef(false);
  const introEdited = useRef(false);
  // Numbers the inits, so a signature reply can tell whether its init is still the current one.
  const initCount = useRef(0);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // True while the question about unsaved changes is open.
  const closeAsked = useRef(false);
  const dirty = botEditorDirtyKey(form) !== botEditorDirtyKey(loaded);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };
  const stopTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // Starts once the request is accepted and covers the wait for the result message. An earlier
  // timer is cleared first, so at most one runs.
  const startTimer = () => {
    stopTimer();
    timer.current = setTimeout(() => {
      timer.current = undefined;
      setBusy(false);
      showToast('error', tx('操作超时，请稍后重试'));
    }, BOT_RESULT_TIMEOUT_MS);
  };

  useEffect(() => {
    // Set again on every mount, because strict mode in development runs the cleanup and then the
    // effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
    };
  }, []);

  // Takes over a bot from an unchecked payload: null or a non-object counts as an empty record. It
  // can run again in the same window, so it resets the edit mark, the timer and the busy state as
  // well as the values.
  const init = (payload: unknown) => {
    const record = (payload && typeof payload === 'object' ? payload : {}) as Partial<BotEditorInit>;
    const nextBotId = text(record.botId);
    const nextAccountId = text(record.accountId);
    const name = text(record.botName);
    const botGid = typeof record.botGid === 'number' && Number.isFinite(record.botGid) ? record.botGid : undefined;
    // Puts the account into the store before any request for this bot; save, remove and
    // resetSecret pass no account id themselves.
    dispatch(setAccountId(nextAccountId));
    introEdited.current = false;
    initCount.current += 1;
    const ticket = initCount.current;
    stopTimer();
    setBusy(false);
    // The ref changes at once while the state waits for a render, so a result arriving in between
    // is already matched against the new bot.
    botIdRef.current = nextBotId;
    setBotId(nextBotId);
    setSecret(text(record.secret));
    setAccount(text(record.account));
    setAccountIdState(nextAccountId);
    setCapabilities({ introduction: record.capabilities?.introduction === true });
    setForm({ ...defaultBotEditorForm, botName: name });
    setLoaded({ botName: name, introduction: '' });
    // Without a gid or an account there is nothing to ask, and the introduction stays empty.
    if (botGid === undefined || nextAccountId === '') return;
    // A bot's introduction is its user signature.
    void dispatch(getUserSignRenderer({ gid: botGid, needSync: true, accountId: nextAccountId })).then((result) => {
      // If bot A's init took ticket 1 and bot B's raised the count to 2, A's reply finds 1 !== 2
      // and is dropped.
      if (!mounted.current || ticket !== initCount.current) return;
      if (!getUserSignRenderer.fulfilled.match(result) || introEdited.current) return;
      const introduction = typeof result.payload === 'string' ? result.payload : '';
      // The compared values and the form change together; setting just the form would make an
      // untouched introduction count as an edit.
      setLoaded((now) => ({ ...now, introduction }));
      setForm((now) => ({ ...now, introduction }));
    });
  };

  const onChange = useCallback((change: Partial<BotEditorForm>) => {
    // Tests for the key, not its value, so clearing the field to '' counts as an edit too and a
    // late reply cannot refill it.
    if ('introduction' in change) introEdited.current = true;
    setForm((now) => ({ ...now, ...change }));
  }, []);

  const confirm = (content: string, onOk: () => void, afterClose?: () => void) =>
    modal.confirm({
      title: t('common.提示'),
      content,
      okText: tx('确定'),
      cancelText: tx('取消'),
      width: 400,
      centered: true,
      icon: null,
      onOk,
      afterClose,
    });

  // Shared by save and its button, so a name of blanks is refused in both places.
  const trimmedName = form.botName.trim();
  const save = async () => {
    if (trimmedName === '' || busyRef.current) return;
    const request: { botId: string; name: string; intro?: string } = { botId, name: trimmedName };
    // The introduction goes along just when it differs from the loaded one; the name is sent on
    // each save.
    if (form.introduction !== loaded.introduction) request.intro = form.introduction;
    setBusy(true);
    const result = await dispatch(updateBotRenderer(request));
    if (!updateBotRenderer.fulfilled.match(result)) {
      setBusy(false);
      showToast('error', rejectionText(result, tx('保存失败，请重试')));
      return;
    }
    // An accepted request leaves the window busy; the update result or the timeout ends that.
    startTimer();
  };

  const remove = () => {
    if (busyRef.current) return;
    confirm(tx('删除后，AI数字员工相关数据将被完全清除，已配置的可使用成员无法继续使用。'), () => {
      // Checked again on OK, because another operation may have begun while the question was open.
      if (busyRef.current) return;
      setBusy(true);
      void dispatch(deleteBotRenderer({ botId })).then((result) => {
        if (deleteBotRenderer.fulfilled.match(result)) startTimer();
        else {
          setBusy(false);
          showToast('error', tx('删除失败，请重试'));
        }
      });
    });
  };

  const resetSecret = () => {
    if (busyRef.current) return;
    confirm(tx('重置后，当前Secret将立即失效。请确保已知晓影响后再操作。'), () => {
      // The same second check as in remove, since the dialog can outlast the state in which it was
      // opened.
      if (busyRef.current) return;
      setBusy(true);
      void dispatch(resetBotSecretRenderer({ botId })).then((result) => {
        if (resetBotSecretRenderer.fulfilled.match(result)) startTimer();
        else {
          setBusy(false);
          showToast('error', tx('重置失败，请重试'));
        }
      });
    });
  };

  // Handles the results of saving and deleting, which end alike. The bot is matched through the
  // ref, so a result for another bot leaves the timer and the busy state alone.
  const closeResult = (payload: unknown, ownText: string) => {
    const result = resultFor(payload, botIdRef.current);
    if (!result) return;
    stopTimer();
    setBusy(false);
    if (result.code !== 0) {
      showToast('error', failureText(result.code, tx(ownText)));
      return;
    }
    // The host is told after a deletion too, not just after a save.
    sendToHost(BotEditorChannel.Saved);
  };

  useHostMessages({
    [BotEditorChannel.InitialValue]: init,
    [BotEditorChannel.UpdateResult]: (payload) => closeResult(payload, '保存失败，请重试'),
    [BotEditorChannel.DeleteResult]: (payload) => closeResult(payload, '删除失败，请重试'),
    [BotEditorChannel.ResetSecretResult]: (payload) => {
      const result = resultFor(payload, botIdRef.current);
      if (!result) return;
      stopTimer();
      setBusy(false);
      if (result.code !== 0) showToast('error', failureText(result.code, tx('重置失败，请重试')));
      else if (result.secret) {
        // Passing the new secret down also makes BotConnectionPanel ask for the address again and
        // rebuild its command.
        setSecret(result.secret);
        showToast('success', tx('重置成功'));
      } else showToast('error', tx('重置失败，请重试'));
    },
    [BotEditorChannel.BeforeClose]: () => {
      // Depends on name and introduction; an untouched form closes without a question.
      if (!dirty) {
        sendToHost(BotEditorChannel.CloseConfirmed);
        return;
      }
      // The user may ask again while the question is up; one question is enough.
      if (closeAsked.current) return;
      closeAsked.current = true;
      confirm(
        tx('设置尚未保存，确定退出？'),
        () => sendToHost(BotEditorChannel.CloseConfirmed),
        () => {
          // Runs after the dialog has closed, whichever button was used, so a cancelled close can
          // be asked for again.
          closeAsked.current = false;
        },
      );
    },
  });

  return (
    <div className="tv-bot-editor" data-testid="botEditor">
      {modalHolder}
      <WindowHeader closeType="close" title={tx('编辑ai数字员工')} />
      <div className="tv-bot-editor__body">
        <BotProfileForm value={form} capabilities={capabilities} onChange={onChange} />
        <BotConnectionPanel
          connectionType={form.connectionType}
          onChange={(connectionType) => onChange({ connectionType })}
          botId={botId}
          secret={secret}
          onResetSecret={resetSecret}
          resetDisabled={busy}
          account={account}
          accountId={accountId}
        />
        <Button
          danger
          block
          className="tv-bot-editor__delete"
          data-testid="botDelete"
          disabled={busy}
          loading={busy}
          onClick={remove}
        >
          {tx('删除AI数字员工')}
        </Button>
      </div>
      <div className="tv-bot-editor__footer">
        <Button
          type="primary"
          data-testid="botSave"
          disabled={trimmedName === '' || busy}
          loading={busy}
          onClick={() => void save()}
        >
          {tx('保存')}
        </Button>
      </div>
    </div>
  );
}
