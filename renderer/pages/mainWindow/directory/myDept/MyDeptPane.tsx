/*
 * Lists the root nodes of the organisation tree. Both kinds of root mount a DeptChildren for
 * department 0 and differ in the enterprise id: 0 for the own company, ent_id for a linked one.
 * The open state is local to each root, and closing one unmounts its tree, so reopening starts
 * with a new load and closed sub-departments.
 */
import { useState } from 'react';
import { IconFont } from '../../../../components/iconFont';
import { ScrollArea } from '../../../../components/scrollArea/ScrollArea';
import { useTranslation } from '../../../../i18n';
import { useAppSelector } from '../../../../store';
import { DeptChildren } from './DeptChildren';
import { ExpandIcon } from './expandIcon';

export interface LinkedEnterprise {
  ent_id: number;
  name: string;
}

/**
 * Narrows an entry of unknown shape. The null test is needed because typeof null is 'object';
 * ent_id must be a number because it becomes the React key and the entId of requests.
 */
function isLinkedEnterprise(value: unknown): value is LinkedEnterprise {
  const record = value as Partial<LinkedEnterprise> | null;
  return typeof record === 'object' && record !== null && typeof record.ent_id === 'number';
}

/** The own enterprise's tree: open from the start. */
export function OwnCompanyRoot() {
  const { t } = useTranslation();
  // While this is empty, the header shows the general translated title instead.
  const companyName = useAppSelector((state) => state.user.companyName);
  const [open, setOpen] = useState(true);
  return (
    <div className="tv-org-root" data-org-root="0">
      <div className="tv-org-root__header" role="button" onClick={() => setOpen((value) => !value)}>
        <ExpandIcon open={open} />
        <IconFont type="tv-icon-zuzhijiagou1" style={{ fontSize: 16 }} />
        <span className="tv-org-root__name">{companyName || t('common.组织架构')}</span>
      </div>
      {open && <DeptChildren deptId={0} entId={0} />}
    </div>
  );
}

/** A linked enterprise's tree: closed until asked for. */
export function LinkedEnterpriseRoot({ item }: { item: LinkedEnterprise }) {
  // Since the tree mounts only when open, a linked enterprise costs no request until its header is
  // clicked.
  const [open, setOpen] = useState(false);
  return (
    <div className="tv-org-root" data-org-root={item.ent_id}>
      <div className="tv-org-root__header" role="button" onClick={() => setOpen((value) => !value)}>
        <ExpandIcon open={open} />
        <span className="tv-org-root__name">{item.name}</span>
      </div>
      {open && <DeptChildren deptId={0} entId={item.ent_id} />}
    </div>
  );
}

/** The organisation: the own company first, then each linked enterprise. */
export function MyDeptPane() {
  const rcaList = useAppSelector((state) => state.directory.rcaList);
  return (
    <ScrollArea className="tv-dir-pane__scroll">
      <OwnCompanyRoot />
      {rcaList.filter(isLinkedEnterprise).map((item) => (
        <LinkedEnterpriseRoot key={item.ent_id} item={item} />
      ))}
    </ScrollArea>
  );
}
