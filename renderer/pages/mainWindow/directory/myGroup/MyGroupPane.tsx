/*
 * Lays out the fixed groups pane. The header stands outside the ScrollArea, so it stays in place
 * while the rows move, and FixedGroupList does its own loading without any props.
 */
import { IconFont } from '../../../../components/iconFont';
import { ScrollArea } from '../../../../components/scrollArea/ScrollArea';
import { useTranslation } from '../../../../i18n';
import { FixedGroupList } from './FixedGroupList';

/** The fixed groups under their header; the list scrolls below the header. */
export function MyGroupPane() {
  const { t } = useTranslation();
  return (
    <div className="tv-dir-pane">
      <div className="tv-dir-pane__header">
        <IconFont type="tv-icon-wodequnzu" style={{ fontSize: 16 }} />
        <span>{t('common.固定群组')}</span>
      </div>
      <ScrollArea className="tv-dir-pane__scroll">
        <FixedGroupList />
      </ScrollArea>
    </div>
  );
}
