/**
 * Upload and compression progress as test controls: the page shows what the
 * core reports while it sends a file or packs a folder, and these stand for
 * the core's reports.
 */
import { FileCompressNotification } from '../../../common/corePush.js';
import type { StandInControl } from './core.js';

type Emitter = Pick<StandInControl, 'emit'>;

export interface UploadStep {
  /** Percent, 0 to 100. */
  progress: number;
  /** The remaining time as the page shows it. */
  eta: string;
}

/** Reports each step of an upload of a sent file, in order. */
export function reportUploadProgress(
  control: Emitter,
  localMsgId: number,
  fileId: string,
  steps: readonly UploadStep[],
) {
  for (const step of steps) {
    control.emit(FileCompressNotification.n_upload_file_progress_change, { localMsgId, fileId, ...step });
  }
}

/** Reports how far the packing of a folder being sent has come, in percent. */
export function reportCompressProgress(control: Emitter, localMsgId: number, fileId: string, progress: number) {
  control.emit(FileCompressNotification.n_compress_file_progress_change, { localMsgId, fileId, progress });
}
