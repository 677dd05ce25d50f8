import { Input, type InputRef } from 'antd';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useBusEvent } from '../../hooks/useBusEvent';
import { EventBusEvent } from '../../utils/eventBus';
import { IconFont } from '../iconFont';

/** Blank: nothing left once the white space around it is removed. */
export const isBlankText = (text: string) => text.trim() === '';

export interface TextInputModalContentProps {
  title?: string;
  tips?: string;
  placeholder?: string;
  value: string;
  maxLength?: number;
  disableOkWhenEmpty?: boolean;
  /** Called with the text as typed, never with a blank one. */
  onFinish(text: string): void;
  /** Every change, so the dialog can enable its OK button anew. */
  onTextChange(text: string): void;
  /** Enter finished the text: the dialog goes. */
  onDestroy(): void;
}

/** The body of the text-input dialog; the text lives here and goes with the dialog. */
export function TextInputModalContent(props: TextInputModalContentProps) {
  const { onFinish, onTextChange, onDestroy, disableOkWhenEmpty } = props;
  const [text, setText] = useState(props.value);
  const inputRef = useRef<InputRef>(null);

  const finish = () => {
    if (!isBlankText(text)) onFinish(text);
  };
  useBusEvent(EventBusEvent.ModalTextInputFinish, finish);

  useEffect(() => {
    const focus = () => inputRef.current?.focus();
    const timer = setTimeout(focus, 0);
    // The dialog grows in; focusing only once its own opening animation has
    // ended leaves the caret in the input after the dialog settled.
    const dialog = inputRef.current?.input?.closest('.ant-modal') ?? null;
    const onAnimationEnd = (event: Event) => {
      if (event.target === dialog) focus();
    };
    dialog?.addEventListener('animationend', onAnimationEnd);
    return () => {
      clearTimeout(timer);
      dialog?.removeEventListener('animationend', onAnimationEnd);
    };
  }, []);

  const onPressEnter = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.nativeEvent.isComposing) return;
    if (disableOkWhenEmpty && isBlankText(text)) return;
    finish();
    onDestroy();
  };

  return (
    <div className="tv-text-input-modal">
      <div className="tv-text-input-modal__title">{props.title}</div>
      <div className="tv-text-input-modal__tips">{props.tips}</div>
      <Input
        ref={inputRef}
        autoFocus
        value={text}
        placeholder={props.placeholder}
        maxLength={props.maxLength}
        allowClear={{ clearIcon: <IconFont type="tv-icon-guanbi_yinyong" style={{ fontSize: 10 }} /> }}
        onChange={(event) => {
          setText(event.target.value);
          onTextChange(event.target.value);
        }}
        onPressEnter={onPressEnter}
      />
    </div>
  );
}
