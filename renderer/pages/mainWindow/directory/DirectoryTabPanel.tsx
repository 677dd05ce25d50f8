/*
 * Lays out the directory tab as three columns and holds the state they share. The active root
 * lives in the panel: the catalogue changes it, and the tree and detail columns follow it. The
 * catalogue and tree widths come from separate resize hooks, whose handlers are attached to the
 * separator at the edge of each column. The whole layout sits inside the favourite-department
 * provider, so panes in any column can read from it.
 */
import { useState } from 'react';
import { CardWatermark } from '../../../components/userInfoCard';
import { DirectoryRoot } from '../../../store/enums';
import { SearchList } from '../message/quickSearch/SearchList';
import { DirectoryCatalog } from './DirectoryCatalog';
import { DirectoryDetailPanel } from './detail/DirectoryDetailPanel';
import { FavoriteDeptProvider } from './favoriteDepts';
import { MyDeptPane } from './myDept/MyDeptPane';
import { MyGroupPane } from './myGroup/MyGroupPane';
import { MyRobotPane } from './myRobot/MyRobotPane';
import { MyUsualPane } from './myUsual/MyUsualPane';
import { useResizableWidth } from './useResizableWidth';
import './directory.css';

/**
 * The initial width equals the minimum here and in TREE_WIDTH, so both columns start at their
 * narrowest. The same limits go to the resize hook and to the separator's aria values, which keeps
 * the two in step.
 */
export const CATALOG_WIDTH = { initial: 252, min: 252, max: 360 } as const;
export const TREE_WIDTH = { initial: 344, min: 344, max: 560 } as const;

/**
 * Each root has its own component type, so switching roots unmounts the old pane and its local
 * state is lost. There is no default branch: a new DirectoryRoot member needs a case here, or the
 * function returns undefined for it.
 */
function TreeColumn({ activeKey }: { activeKey: DirectoryRoot }) {
  switch (activeKey) {
    case DirectoryRoot.MyDept:
      return <MyDeptPane />;
    case DirectoryRoot.MyGroup:
      return <MyGroupPane />;
    case DirectoryRoot.MyUsual:
      return <MyUsualPane />;
    case DirectoryRoot.MyRobot:
      return <MyRobotPane />;
  }
}

function Resizer({
  handlers,
  value,
  min,
  max,
}: {
  /**
   * The type is taken from the hook's return value, so it follows the hook when its handlers
   * change. They are spread last on the div and would override an attribute of the same name.
   */
  handlers: ReturnType<typeof useResizableWidth>['handlers'];
  value: number;
  min: number;
  max: number;
}) {
  return (
    <div
      className="tv-dir-resizer"
      role="separator"
      aria-orientation="vertical"
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      {...handlers}
    />
  );
}

/** The directory tab: catalogue, the chosen entry's tree or list, and the detail of the selection. */
export function DirectoryTabPanel() {
  const [activeKey, setActiveKey] = useState<DirectoryRoot>(DirectoryRoot.MyDept);
  const catalog = useResizableWidth(CATALOG_WIDTH.initial, CATALOG_WIDTH.min, CATALOG_WIDTH.max);
  const tree = useResizableWidth(TREE_WIDTH.initial, TREE_WIDTH.min, TREE_WIDTH.max);
  return (
    <FavoriteDeptProvider>
      <div className="tv-directory" data-directory-root={activeKey}>
        <aside className="tv-dir-catalog-column" style={{ width: catalog.width }}>
          <SearchList />
          <DirectoryCatalog activeKey={activeKey} setActiveKey={setActiveKey} />
          <Resizer handlers={catalog.handlers} value={catalog.width} min={CATALOG_WIDTH.min} max={CATALOG_WIDTH.max} />
        </aside>
        <CardWatermark className="tv-dir-watermark">
          <div className="tv-dir-columns">
            <section className="tv-dir-tree-column" style={{ width: tree.width }}>
              <TreeColumn activeKey={activeKey} />
              <Resizer handlers={tree.handlers} value={tree.width} min={TREE_WIDTH.min} max={TREE_WIDTH.max} />
            </section>
            <section className="tv-dir-detail-column">
              <DirectoryDetailPanel activeKey={activeKey} />
            </section>
          </div>
        </CardWatermark>
      </div>
    </FavoriteDeptProvider>
  );
}
