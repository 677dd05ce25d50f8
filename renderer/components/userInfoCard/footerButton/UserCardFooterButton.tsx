/*
 * Chooses one action from the layout and from whether the shown user is the signed-in one. The
 * results of the actions are discarded with `void`, so this component itself neither waits for
 * them nor reports a failure.
 */
import { Button } from 'antd';
import { IconFont } from '../../iconFont';
import { FILE_ASSISTANT_APP_ID, useSessionActions } from '../../../hooks/session';
import { useTranslation } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../store';
import { UserInfoLayout } from '../../../store/enums';
import { openProfileEditor } from '../../userInfo/openProfileEditor';
import { cardText } from '../cardFields';

export interface UserCardFooterButtonProps {
  gid: number;
  type: UserInfoLayout;
}

/** The card's main button: edit the own profile, open the file assistant, or chat with the user. */
export function UserCardFooterButton({ gid, type }: UserCardFooterButtonProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const ownGid = useAppSelector((state) => state.user.gid);
  const { openSingleSession, openAppSession } = useSessionActions();
  // The layout is tested before ownership, so `Edit` opens the editor for whatever gid it is
  // given. The return has to stay below the hooks, which must run in the same order on each
  // render.
  if (type === UserInfoLayout.Edit) {
    return (
      <Button
        block
        className="tv-user-card-footer tv-user-card-footer--edit"
        icon={<IconFont type="tv-icon-bianjiziliao" style={{ fontSize: 16 }} />}
        onClick={() => void openProfileEditor(dispatch, gid)}
      >
        {t('renderer.components.userInfo.编辑资料')}
      </Button>
    );
  }
  // With 1001 signed in, a card for 1001 opens the file assistant and one for 1002 opens a single
  // chat with peer 1002.
  const own = gid === ownGid;
  return (
    <Button
      type="primary"
      block
      className={`tv-user-card-footer tv-user-card-footer--${type}`}
      data-card-action={own ? 'fileAssistant' : 'sendMessage'}
      onClick={() =>
        void (own ? openAppSession({ appId: FILE_ASSISTANT_APP_ID }) : openSingleSession({ peerGid: gid }))
      }
    >
      {own ? t(cardText('footerButton.文件传输助手')) : t(cardText('footerButton.发消息'))}
    </Button>
  );
}
