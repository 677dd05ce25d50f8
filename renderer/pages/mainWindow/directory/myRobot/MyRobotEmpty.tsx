import { Button } from 'antd';
import { useTranslation } from '../../../../i18n';
import { robotText } from './ensureBotConnected';
import noBotsImage from './images/noBots.svg';

/** No bots yet: a picture and the button that creates the first one. */
export function MyRobotEmpty({ onCreate }: { onCreate(): void }) {
  const { t } = useTranslation();
  return (
    <div className="tv-robot-empty" data-robot-empty="">
      <img src={noBotsImage} width={100} alt="" />
      <div className="tv-robot-empty__text">{t(robotText('暂无可用的ai数字员工'))}</div>
      <Button type="primary" onClick={onCreate}>
        {t(robotText('创建ai数字员工'))}
      </Button>
    </div>
  );
}
