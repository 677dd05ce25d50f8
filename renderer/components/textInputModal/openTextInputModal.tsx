import { ConfigProvider, Modal, theme } from 'antd';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { appStore, type AppStore } from '../../store/store';
import { translate } from '../../store/textLookup';
import { EventBusEvent, eventBus } from '../../utils/eventBus';
import { IconFont } from '../iconFont';
import { TextInputModalContent, isBlankText } from './TextInputModalContent';
import './textInputModal.css';

export interface TextInputModalOptions {
  /** Gets the text as typed when it is not blank; its result is not awaited. */
  handler(text: string): unknown;
  title?: string;
  tips?: string;
  placeholder?: string;
  value?: string;
  /** Absent or empty: "确认修改". */
  okText?: string;
  maxLength?: number;
  disableOkWhenEmpty?: boolean;
}

export const DEFAULT_OK_TEXT_KEY = 'renderer.components.textInputModal.确认修改';

interface DialogProps {
  options: TextInputModalOptions;
  store: AppStore;
  onGone(): void;
}

function TextInputDialog({ options, store, onGone }: DialogProps) {
  const [open, setOpen] = useState(true);
  const startValue = options.value ?? '';
  const [okDisabled, setOkDisabled] = useState(Boolean(options.disableOkWhenEmpty) && isBlankText(startValue));
  const isDark = store.getState().config.isDark;
  const close = () => setOpen(false);
  const finish = (text: string) => {
    try {
      void Promise.resolve(options.handler(text)).catch(() => undefined);
    } catch {
      // What the handler does with its failures is its own concern.
    }
  };
  return (
    <Provider store={store}>
      <ConfigProvider
        theme={{ algorithm: isDark ? theme.darkAlgorithm : theme.defaultAlgorithm }}
        button={{ autoInsertSpace: false }}
      >
        <Modal
          open={open}
          centered
          width={400}
          mask={{ closable: false }}
          closeIcon={<IconFont type="tv-icon-guanbi" style={{ fontSize: 12 }} />}
          okText={options.okText || translate(DEFAULT_OK_TEXT_KEY)}
          cancelText={translate('common.取消')}
          okButtonProps={{ disabled: okDisabled }}
          onOk={() => {
            eventBus.emit(EventBusEvent.ModalTextInputFinish);
            close();
          }}
          onCancel={close}
          afterClose={onGone}
          destroyOnHidden
          rootClassName="tv-text-input-dialog"
        >
          <TextInputModalContent
            title={options.title}
            tips={options.tips}
            placeholder={options.placeholder}
            value={startValue}
            maxLength={options.maxLength}
            disableOkWhenEmpty={options.disableOkWhenEmpty}
            onFinish={finish}
            onTextChange={(text) => {
              if (options.disableOkWhenEmpty) setOkDisabled(isBlankText(text));
            }}
            onDestroy={close}
          />
        </Modal>
      </ConfigProvider>
    </Provider>
  );
}

/**
 * Asks for one line of text in a small dialog and hands it to `handler`
 * when it is not blank. Nothing needs to be placed in the page; the dialog
 * reads the page's store (another one may be given, as tests do).
 */
export function openTextInputModal(options: TextInputModalOptions, store: AppStore = appStore): void {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const remove = () => {
    if (!openDialogs.delete(remove)) return;
    root.unmount();
    container.remove();
  };
  openDialogs.add(remove);
  // Unmounting inside the dialog's own close callback would cut its render short.
  const onGone = () => setTimeout(remove, 0);
  root.render(<TextInputDialog options={options} store={store} onGone={onGone} />);
}

/** Each open dialog's removal; a dialog leaves the set when it is gone. */
const openDialogs = new Set<() => void>();

/** Removes every text-input dialog still open, at once (a page that tears down, a test that ends). */
export function closeAllTextInputModals(): void {
  for (const remove of [...openDialogs]) remove();
}
