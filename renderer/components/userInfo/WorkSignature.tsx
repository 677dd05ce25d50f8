import { useRef, useState } from 'react';
import { Input, Tooltip } from 'antd';
import { IconFont } from '../iconFont';
import { showToast } from '../toast';
import { useUserSign } from '../../hooks/useUserSign';
import { useTranslation } from '../../i18n';
import { useAppDispatch } from '../../store';
import { translate } from '../../store/textLookup';
import { setMySignRenderer } from '../../store/user/userRequests';
import { SIGN_MAX_LENGTH, userInfoText } from './userMenu';

export const SIGN_LIMIT_TOAST_KEY = 'userSignLengthLimit';

/** Cuts a signature to the limit; an overflow shows one warning, replaced rather than stacked. */
export function limitSignature(text: string): string {
  if (text.length <= SIGN_MAX_LENGTH) return text;
  showToast('warning', translate('common.总字数过长，已超出限制'), 5, SIGN_LIMIT_TOAST_KEY);
  return text.slice(0, SIGN_MAX_LENGTH);
}

/** The own work signature, edited in place and sent whenever the input is left. */
export function WorkSignature({ gid }: { gid: number }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { userSign } = useUserSign(gid);
  const [value, setValue] = useState(userSign);
  const composing = useRef(false);

  // Follows the signature whenever it reloads, for example after a change pushed by the core.
  const [loaded, setLoaded] = useState(userSign);
  if (loaded !== userSign) {
    setLoaded(userSign);
    setValue(userSign);
  }

  return (
    <Tooltip title={value || undefined}>
      <Input
        className="tv-user-info__sign"
        data-testid="userSign"
        variant="borderless"
        prefix={<IconFont type="tv-icon-gerenziliao-qianming1" style={{ fontSize: 14 }} />}
        placeholder={`${t(userInfoText('添加工作签名'))}...`}
        value={value}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(event) => {
          composing.current = false;
          setValue(limitSignature(event.currentTarget.value));
        }}
        onChange={(event) => {
          // Mid-composition text is not yet what the user means to type.
          const next = event.target.value;
          setValue(composing.current ? next : limitSignature(next));
        }}
        onPressEnter={(event) => event.currentTarget.blur()}
        onBlur={() => {
          void dispatch(setMySignRenderer({ sign: value }));
        }}
      />
    </Tooltip>
  );
}
