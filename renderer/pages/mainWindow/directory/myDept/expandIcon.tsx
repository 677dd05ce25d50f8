import { IconFont } from '../../../../components/iconFont';
import { useAppSelector } from '../../../../store';

/** The open or closed mark of a collapsible row, in the theme's own glyph. */
export function ExpandIcon({ open }: { open: boolean }) {
  const isDark = useAppSelector((state) => state.config.isDark);
  const type = open ? (isDark ? 'tv-icon-zhankai1' : 'tv-icon-zhankai') : isDark ? 'tv-icon-shouqi' : 'tv-icon-shousuo';
  return <IconFont type={type} className="tv-dir-expand" style={{ fontSize: 14 }} />;
}
