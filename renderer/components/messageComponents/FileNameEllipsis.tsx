import { Typography } from 'antd';

/**
 * Splits a file name so its end (with the extension) can stay visible: the
 * head is all but the last `suffixCount` characters, the tail those
 * characters; each is trimmed. Characters are counted by code point, so a
 * name never splits inside a character.
 */
export function splitFileName(name: string, suffixCount: number): { head: string; tail: string } {
  const chars = Array.from(name);
  const keep = Math.max(0, Math.floor(suffixCount));
  if (chars.length <= keep) return { head: '', tail: name.trim() };
  const cut = chars.length - keep;
  return { head: chars.slice(0, cut).join('').trim(), tail: chars.slice(cut).join('').trim() };
}

export interface FileNameEllipsisProps {
  children: string;
  suffixCount: number;
  rows?: number;
}

/** A file name clipped to `rows` rows with an ellipsis, its last characters always shown. */
export function FileNameEllipsis({ children, suffixCount, rows = 2 }: FileNameEllipsisProps) {
  const { head, tail } = splitFileName(children, suffixCount);
  return (
    <Typography.Paragraph
      className="tv-file-name-ellipsis"
      style={{ width: '100%', marginBottom: 0, color: 'var(--gray1-special-dark)' }}
      ellipsis={{ rows, suffix: tail }}
      title={children}
    >
      {head}
    </Typography.Paragraph>
  );
}
