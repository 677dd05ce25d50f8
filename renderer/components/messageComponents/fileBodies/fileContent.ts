import { isContentRecord } from '../messageBodyTypes';

/** The fields of a file content that the file bodies read. */
export interface FileContent {
  id: string;
  /** Undefined when the content's `name` is not text. */
  name: string | undefined;
  size: number;
  isTemp: boolean;
  expired: unknown;
}

/** A file content read defensively: a field of the wrong kind counts as missing. */
export function readFileContent(value: unknown): FileContent {
  const record = isContentRecord(value) ? value : {};
  return {
    id: typeof record.id === 'string' ? record.id : typeof record.id === 'number' ? String(record.id) : '',
    name: typeof record.name === 'string' ? record.name : undefined,
    size: typeof record.size === 'number' && Number.isFinite(record.size) ? record.size : 0,
    isTemp: record.isTemp === true,
    expired: record.expired,
  };
}
