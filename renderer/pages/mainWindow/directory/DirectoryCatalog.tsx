/*
 * Lists the directory's root entries and reports the chosen one to the parent, which owns the
 * active key. On mount it requests the bot policy, and the stored result decides whether the bots'
 * entry is listed. Choosing an entry also resets the detail selection in the store, so the detail
 * beside the new list does not start from the old one.
 */
import { useEffect } from 'react';
import { IconFont } from '../../../components/iconFont';
import { useTranslation } from '../../../i18n';
import { useAppDispatch, useAppSelector } from '../../../store';
import { getBotPolicyRenderer } from '../../../store/bot/botRequests';
import { resetBotInfo } from '../../../store/bot/botSlice';
import { setDetailInfoId, setIsDept } from '../../../store/directory/directorySlice';
import { DirectoryRoot } from '../../../store/enums';
import { visibleCatalogItems } from './catalog';

export interface DirectoryCatalogProps {
  activeKey: DirectoryRoot;
  setActiveKey(key: DirectoryRoot): void;
}

/** The catalogue column's entries: organisation, bots (when allowed), fixed groups, my usual. */
export function DirectoryCatalog({ activeKey, setActiveKey }: DirectoryCatalogProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const policyEnabled = useAppSelector((state) => state.bot.policyEnabled);

  useEffect(() => {
    void dispatch(getBotPolicyRenderer());
  }, [dispatch]);

  useEffect(() => {
    // Compares with false on purpose: while the policy is still null the entry is hidden, but an
    // active bots' root is left alone until the answer is a definite no.
    if (policyEnabled === false && activeKey === DirectoryRoot.MyRobot) setActiveKey(DirectoryRoot.MyDept);
  }, [policyEnabled, activeKey, setActiveKey]);

  const choose = (key: DirectoryRoot) => {
    dispatch(setDetailInfoId());
    dispatch(setIsDept(true));
    setActiveKey(key);
    // Bot information is kept when the bots' entry itself is chosen and reset for the other roots.
    if (key !== DirectoryRoot.MyRobot) dispatch(resetBotInfo());
  };

  return (
    <ul className="tv-dir-catalog" role="list">
      {visibleCatalogItems(policyEnabled).map((item) => (
        <li
          key={item.key}
          role="button"
          data-catalog-key={item.key}
          className={`tv-dir-catalog__item${item.key === activeKey ? ' tv-dir-catalog__item--active' : ''}`}
          onClick={() => choose(item.key)}
        >
          <span className={`tv-dir-catalog__icon tv-dir-catalog__icon--${item.key}`}>
            <IconFont type={item.icon} style={{ fontSize: 18 }} />
          </span>
          <span className="tv-dir-catalog__title">{t(item.title)}</span>
        </li>
      ))}
    </ul>
  );
}
