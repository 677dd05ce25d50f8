/**
 * Feature pushes that a real core sends without a request of the page, as
 * test controls: a watched colleague signing in, the enterprise's apps being
 * republished, and a compression that failed.
 */
import { AppNotification, FileCompressNotification, ProfileNotification } from '../../../common/corePush.js';
import type { StandInControl } from './core.js';

type Emitter = Pick<StandInControl, 'emit'>;

/** A user on the watch list comes online. */
export function watchedUserOnline(control: Emitter, gid: number): void {
  control.emit(ProfileNotification.n_watch_user_online, { gid });
}

/** The server republished the enterprise's apps (the knowledge base takes a new address). */
export function appsUpdated(control: Emitter): void {
  control.emit(AppNotification.n_app_update, {});
}

/** Packing the files of a folder being sent failed. */
export function compressionFailed(control: Emitter, localMsgId: number): void {
  control.emit(FileCompressNotification.n_compress_file_change, { localMsgId, code: 1 });
}
