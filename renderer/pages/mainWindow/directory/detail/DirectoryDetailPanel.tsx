/*
 * Chooses the detail view from the active catalogue entry and the selection in the directory
 * slice. The bots entry wins over any selection; otherwise the type of detailInfoId decides, a
 * number opening a user card and a non-empty string a group card.
 */
import { ScrollArea } from '../../../../components/scrollArea/ScrollArea';
import { UserInfoCard } from '../../../../components/userInfoCard';
import { useAppSelector } from '../../../../store';
import { DirectoryRoot, UserInfoLayout } from '../../../../store/enums';
import { MyRobotDetail } from '../myRobot/MyRobotDetail';
import { EmptyDetail } from './EmptyDetail';
import { GroupDetailCard } from './GroupDetailCard';

/** What the detail column shows for the directory's selection. */
export function DirectoryDetailPanel({ activeKey }: { activeKey: DirectoryRoot }) {
  const detailInfoId = useAppSelector((state) => state.directory.detailInfoId);
  const isDept = useAppSelector((state) => state.directory.isDept);
  if (activeKey === DirectoryRoot.MyRobot) return <MyRobotDetail />;
  // Has to precede the number test, because a department id is a number too: with detailInfoId 10
  // and isDept true, the next branch would open a user card for gid 10.
  if (isDept) return <EmptyDetail />;
  if (typeof detailInfoId === 'number') {
    return (
      <ScrollArea className="tv-dir-detail__scroll">
        {/* A fresh card per user: nothing of the previous one is shown for the next. */}
        <UserInfoCard key={detailInfoId} gid={detailInfoId} type={UserInfoLayout.Directory} />
      </ScrollArea>
    );
  }
  if (typeof detailInfoId === 'string' && detailInfoId !== '') {
    return (
      <ScrollArea className="tv-dir-detail__scroll">
        <GroupDetailCard key={detailInfoId} sessionId={detailInfoId} />
      </ScrollArea>
    );
  }
  return <EmptyDetail />;
}
