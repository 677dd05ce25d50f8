const SIZE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** "1.5 KB": the largest power of 1024 that fits, two decimals at most. */
export function formatFileSize(bytes: number | null | undefined): string {
  if (typeof bytes !== 'number' || !Number.isFinite(bytes) || bytes < 1) return '0 B';
  const power = Math.min(Math.floor(Math.log(bytes) / Math.log(1024)), SIZE_UNITS.length - 1);
  const amount = Math.round((bytes / 1024 ** power) * 100) / 100;
  return `${amount} ${SIZE_UNITS[power]}`;
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" with minutes not capped; "00:00" for a negative or non-finite value. */
export function formatDuration(seconds: number): string {
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0) return '00:00';
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(Math.floor(seconds % 60))}`;
}

/** Removes U+0020 only; other blanks stay. */
export function removeSpaces(text: string): string {
  return text.replaceAll(' ', '');
}

/** "123 456 789": how device codes are shown. */
export function formatInGroupsOfThree(text: string): string {
  const chars = Array.from(removeSpaces(text));
  return chars.map((c, i) => (i > 0 && i % 3 === 0 ? ` ${c}` : c)).join('');
}

/** No-break spaces become spaces and every line break becomes LF. */
export function normalizeLineBreaks(text: string | null | undefined = ''): string {
  return (text ?? '').replace(/\u00a0/g, ' ').replace(/\r\n?/g, '\n');
}

/** User-id lists that replies may carry as texts. */
export function toNumberList(list: readonly unknown[] | null | undefined): number[] {
  return Array.isArray(list) ? list.map((entry) => Number(entry)) : [];
}
