/**
 * The end of a temporary-file reception: the host cancels it when the
 * reception window closes. A file still arriving is marked not downloaded
 * and its state change is pushed; a finished or untouched file is left as
 * it is, so closing the window never removes what the user already has.
 */
import { z } from 'zod';
import { SessionNotification } from '../../../../common/corePush.js';
import { CoreFailure, method, type MethodTable } from '../context.js';
import { FileCode, FileStatus, fileOfMessage, msgFileState, putMsgFileState, visibleMessage } from '../messageFiles.js';

const request = z.object({
  accountId: z.string().optional(),
  localMsgId: z.number().int().nonnegative(),
  fileId: z.string().min(1),
});

export const tmpFileReceptionMethods: MethodTable = {
  cancel_receive_tmpfile: method(request, (ctx, req) => {
    const viewer = ctx.viewer(req);
    const row = visibleMessage(ctx, viewer, req.localMsgId);
    const ref = fileOfMessage(row, req.fileId);
    if (!ref) throw new CoreFailure(FileCode.FileMissing, `message ${row.localMsgId} carries no file ${req.fileId}`);
    const state = msgFileState(ctx, viewer, row, ref);
    if (state.status !== FileStatus.Downloading) return null;
    putMsgFileState(ctx, viewer, row.localMsgId, ref.fileId, {
      status: FileStatus.NotDownload,
      absolutePath: '',
      originalFileName: ref.name,
    });
    ctx.push(SessionNotification.n_download_status_change, {
      localMsgId: row.localMsgId,
      fileId: ref.fileId,
      status: FileStatus.NotDownload,
      action: 0,
    });
    return null;
  }),
};
