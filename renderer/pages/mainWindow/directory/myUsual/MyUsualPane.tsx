/*
 * Lays out the favourites pane as one collapse with four sections: groups, departments, contacts
 * and watched users. The lists are read here through hooks and turned into rows per section key;
 * the static section table supplies order, title and icon, and the key joins the two. Selection
 * and chat are left to the rows.
 */
import type { ReactNode } from 'react';
import { Collapse } from 'antd';
import { IconFont } from '../../../../components/iconFont';
import { ScrollArea } from '../../../../components/scrollArea/ScrollArea';
import { useFavoriteSessionList } from '../../../../hooks/directory';
import { useFavoriteUserList, useWatchUserList } from '../../../../hooks/useUserLists';
import { useTranslation } from '../../../../i18n';
import { useDirectoryFavoriteDepts } from '../favoriteDepts';
import { GroupRow } from '../myGroup/GroupRow';
import { ExpandIcon } from '../myDept/expandIcon';
import { FavoriteDeptRow } from './FavoriteDeptRow';
import { MyUsualUserRow } from './MyUsualUserRow';

/**
 * Ties the section table to the content below: a new key makes the compiler demand an entry in
 * `content`, but not one in `myUsualSections`, where a missing entry means the section is simply
 * not shown.
 */
export type MyUsualSectionKey = 'favoriteGroup' | 'favoriteDept' | 'favoriteUser' | 'watchUser';

/** The sections in their order; each glyph is written out so that the glyph check sees it. */
export const myUsualSections: readonly { key: MyUsualSectionKey; title: string; icon: string }[] = [
  { key: 'favoriteGroup', title: 'common.常用群组', icon: 'tv-icon-changyongqunzu' },
  { key: 'favoriteDept', title: 'common.常用部门', icon: 'tv-icon-changyongbumen' },
  { key: 'favoriteUser', title: 'common.常用联系人', icon: 'tv-icon-changyonglianxiren' },
  { key: 'watchUser', title: 'common.上线提醒', icon: 'tv-icon-shangxiantixing2' },
];

/** "My usual": favourite groups, departments and contacts, and online reminders, each closed at first. */
export function MyUsualPane() {
  const { t } = useTranslation();
  const { list: groups } = useFavoriteSessionList();
  // These are bare department ids; each row fetches its own details.
  const { list: depts } = useDirectoryFavoriteDepts();
  const { list: favoriteUsers } = useFavoriteUserList();
  const { list: watchUsers } = useWatchUserList();
  // Shared by both user sections. Each row gets both lists, because its menu offers adding or
  // removing for either one. A contact in both lists appears twice, which is fine for React since
  // keys need to be unique only within one section.
  const userRow = (gid: number) => (
    <MyUsualUserRow key={gid} gid={gid} watchUserList={watchUsers} favoriteUserList={favoriteUsers} />
  );
  // Builds elements for closed sections too, but that only describes them: the collapse mounts a
  // panel's rows when it opens.
  const content: Record<MyUsualSectionKey, ReactNode> = {
    favoriteGroup: groups.map((group) => <GroupRow key={group.sessionId} value={group} />),
    favoriteDept: depts.map((deptId) => <FavoriteDeptRow key={deptId} deptId={deptId} entId={0} />),
    favoriteUser: favoriteUsers.map(userRow),
    watchUser: watchUsers.map(userRow),
  };
  // The collapse keeps its own open state and several sections can be open together. With
  // `destroyOnHidden`, closing a section unmounts its rows, so a department expanded inside it is
  // closed again when the section reopens.
  return (
    <div className="tv-dir-pane">
      <div className="tv-dir-pane__header">
        <IconFont type="tv-icon-wodechangyong2" style={{ fontSize: 16 }} />
        <span>{t('common.我的常用')}</span>
      </div>
      <ScrollArea className="tv-dir-pane__scroll">
        <Collapse
          ghost
          destroyOnHidden
          className="tv-usual-collapse"
          defaultActiveKey={[]}
          expandIcon={({ isActive }) => <ExpandIcon open={Boolean(isActive)} />}
          items={myUsualSections.map((section) => ({
            key: section.key,
            label: (
              <div className="tv-usual-section" data-usual-section={section.key}>
                <span className={`tv-usual-section__icon tv-usual-section__icon--${section.key}`}>
                  <IconFont type={section.icon} style={{ fontSize: 20 }} />
                </span>
                <span className="tv-usual-section__title">{t(section.title)}</span>
              </div>
            ),
            children: content[section.key],
          }))}
        />
      </ScrollArea>
    </div>
  );
}
