import { Input, type InputRef } from 'antd';
import { useRef, type ClipboardEvent, type KeyboardEvent } from 'react';
import { readPastedCode, readRemoteCode, showRemoteCode } from './remoteCode';

export interface RemoteCodeInputProps {
  value: string;
  placeholder: string;
  onChange(value: string): void;
  onEnter(): void;
}

/** The other device's code, grouped by three as it is typed; a pasted code message gives its code. */
export function RemoteCodeInput({ value, placeholder, onChange, onEnter }: RemoteCodeInputProps) {
  const input = useRef<InputRef>(null);
  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    event.preventDefault();
    const code = readPastedCode(event.clipboardData.getData('text/plain'));
    if (code !== '') onChange(code);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') onEnter();
  };
  return (
    <Input
      ref={input}
      className="tv-remote-code-input"
      inputMode="numeric"
      maxLength={11}
      placeholder={placeholder}
      value={showRemoteCode(value)}
      allowClear
      onChange={(event) => {
        const next = readRemoteCode(event.target.value).replace(/\D/g, '');
        onChange(next);
        // The clear icon reports a click, not a change; the entry keeps the focus.
        if (event.type !== 'change') input.current?.focus();
      }}
      onPaste={onPaste}
      onKeyDown={onKeyDown}
    />
  );
}
