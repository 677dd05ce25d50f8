/**
 * Spreadsheets as the viewer draws them: a workbook of named sheets, each
 * with a used range and a text per cell, read from OOXML by the spreadsheet
 * reader or from CSV text; and the HTML table of one sheet, made here.
 */
import DOMPurify from 'dompurify';
import { escapeHtml } from '../../../components/messageComponents/textPipeline/markdownClipboard';

export const SHEET_MAX_ROWS = 500;
export const SHEET_MAX_COLUMNS = 100;

export interface CellRange {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

export interface SheetData {
  name: string;
  /** The used range, 1-based and inclusive; null for a sheet without cells. */
  range: CellRange | null;
  /** The shown text of a cell; empty for a cell covered by a merge. */
  cellText(row: number, column: number): string;
}

/** The range cut to its first 500 rows and 100 columns, and whether anything was cut. */
export function limitRange(range: CellRange): { range: CellRange; truncated: boolean } {
  const rows = range.bottom - range.top + 1;
  const columns = range.right - range.left + 1;
  const truncated = rows > SHEET_MAX_ROWS || columns > SHEET_MAX_COLUMNS;
  return {
    truncated,
    range: {
      ...range,
      bottom: rows > SHEET_MAX_ROWS ? range.top + SHEET_MAX_ROWS - 1 : range.bottom,
      right: columns > SHEET_MAX_COLUMNS ? range.left + SHEET_MAX_COLUMNS - 1 : range.right,
    },
  };
}

export function columnName(column: number): string {
  let name = '';
  for (let n = column; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

/** The sheet's cells within the range as one table: each cell's text escaped, the whole sanitised. */
export function sheetTableHtml(sheet: SheetData, range: CellRange, tableClass: string): string {
  const parts: string[] = [`<table class="${escapeHtml(tableClass)}"><thead><tr><th></th>`];
  for (let column = range.left; column <= range.right; column += 1) parts.push(`<th>${columnName(column)}</th>`);
  parts.push('</tr></thead><tbody>');
  for (let row = range.top; row <= range.bottom; row += 1) {
    parts.push(`<tr><th>${row}</th>`);
    for (let column = range.left; column <= range.right; column += 1)
      parts.push(`<td>${escapeHtml(sheet.cellText(row, column))}</td>`);
    parts.push('</tr>');
  }
  parts.push('</tbody></table>');
  return DOMPurify.sanitize(parts.join(''));
}

/** CSV bytes as text: UTF-8 when they are valid UTF-8, else GB18030. */
export function decodeCsv(bytes: ArrayBuffer): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('gb18030').decode(bytes);
  }
}

/** One sheet of CSV rows; the line feed that ends the file makes no row of its own. */
export function csvSheet(name: string, rows: string[][]): SheetData {
  const kept = rows.length > 0 && rows[rows.length - 1].every((cell) => cell === '') ? rows.slice(0, -1) : rows;
  const width = kept.reduce((widest, row) => Math.max(widest, row.length), 0);
  const hasText = kept.some((row) => row.some((cell) => cell !== ''));
  return {
    name,
    range: hasText ? { top: 1, left: 1, bottom: kept.length, right: width } : null,
    cellText: (row, column) => kept[row - 1]?.[column - 1] ?? '',
  };
}

/** The parts of the reader's worksheet that are read here. */
export interface ReaderWorksheet {
  name: string;
  dimensions?: { top?: number; left?: number; bottom?: number; right?: number } | null;
  rowCount?: number;
  getCell(row: number, column: number): { text?: string; isMerged?: boolean; master?: unknown };
}

export function readerSheet(worksheet: ReaderWorksheet): SheetData {
  const d = worksheet.dimensions;
  const valid = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n >= 1;
  const range =
    d && valid(d.top) && valid(d.left) && valid(d.bottom) && valid(d.right) && (worksheet.rowCount ?? 1) > 0
      ? { top: d.top, left: d.left, bottom: d.bottom, right: d.right }
      : null;
  return {
    name: worksheet.name,
    range,
    cellText: (row, column) => {
      const cell = worksheet.getCell(row, column);
      if (cell.isMerged && cell.master !== cell) return '';
      try {
        return cell.text ?? '';
      } catch {
        return '';
      }
    },
  };
}
