/*
 * Renders the controlled text box and the create button beside it, holding no search state of its
 * own. Text, keys and focus go up through the callbacks, while the parent reaches back through a
 * ref handle to focus or blur the box. Focus changes are also announced on the event bus.
 */
import { useImperativeHandle, useRef, type ChangeEvent, type KeyboardEvent, type Ref } from 'react';
import { Input, type InputRef } from 'antd';
import { useTranslation } from '../../../../i18n';
import { IconFont } from '../../../../components/iconFont';
import { EventBusEvent, eventBus } from '../../../../utils/eventBus';
import { quickSearchText } from './quickSearchText';

export interface SearchListInputHandle {
  focus(): void;
  blur(): void;
}

export interface SearchListInputProps {
  keyword: string;
  handleInputChange: (event: ChangeEvent<HTMLInputElement>) => void;
  handleInputKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  /**
   * Called with true alone: losing the focus is not reported, so the dropdown stays open while the
   * user clicks a row in it.
   */
  handleInputFocus: (focused: true) => void;
  /** The create-group button. */
  onCreate: () => void;
  ref?: Ref<SearchListInputHandle>;
}

/** The search box with its create-group button. */
export function SearchListInput({
  keyword,
  handleInputChange,
  handleInputKeyDown,
  handleInputFocus,
  onCreate,
  ref,
}: SearchListInputProps) {
  const { t } = useTranslation();
  const input = useRef<InputRef>(null);
  // Exposes two calls instead of the whole antd input. Both read the inner ref when called, so
  // they do nothing if the input is not mounted.
  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
  }));
  return (
    <div className="tv-quick-search__bar">
      <div id="listSearchBox" className="tv-quick-search__box">
        <Input
          ref={input}
          value={keyword}
          allowClear
          placeholder={t(quickSearchText('搜索联系人、会话'))}
          prefix={<IconFont type="tv-icon-sousuokuang_sousuo" style={{ fontSize: 16 }} />}
          onChange={handleInputChange}
          onKeyDown={handleInputKeyDown}
          onFocus={() => {
            handleInputFocus(true);
            eventBus.emit(EventBusEvent.FocusSeachBox, true);
          }}
          onBlur={() => eventBus.emit(EventBusEvent.FocusSeachBox, false)}
        />
      </div>
      <button
        type="button"
        className="tv-quick-search__create"
        aria-label={t('common.创建会话')}
        title={t('common.创建会话')}
        onClick={onCreate}
      >
        <IconFont type="tv-icon-sousuokuang_tianjia" style={{ fontSize: 16 }} />
      </button>
    </div>
  );
}
