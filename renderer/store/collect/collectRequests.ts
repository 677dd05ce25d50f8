import type { DownloadAction } from '../enums';
import type { MsgFileState } from '../file/fileTypes';
import { createCoreRequest, type RequestContext } from '../request/createRequest';
import type { CollectEntry } from './collectTypes';

/**
 * Favourites never read the account from the user slice: the favourites page
 * passes the slice's account, and a message body shown inside a favourite
 * passes the one it was given, or none, in which case the field is left out.
 */
interface CollectArg {
  accountId?: string;
}

function collectRecord<Arg extends CollectArg>(names: readonly (keyof Arg & string)[]) {
  return ({ arg }: RequestContext<Arg>): Record<string, unknown> => {
    const record: Record<string, unknown> = {};
    if (arg.accountId !== undefined) record.accountId = arg.accountId;
    for (const name of names) record[name] = arg[name];
    return record;
  };
}

type GetCollectArg = CollectArg & { needSync: boolean };
type AddCollectArg = CollectArg & { localMsgIds: number[] };
type RemoveCollectArg = CollectArg & { collectKeys: string[] };
type CollectFileArg = CollectArg & { collectKey: string; fileId: string };
type DownloadCollectFileArg = CollectFileArg & { action: DownloadAction };

/** `needSync` true refreshes from the server first. */
export const getCollectRenderer = createCoreRequest<CollectEntry[], GetCollectArg>('collect/getCollectRenderer', {
  channel: 'collect:get_collect_list',
  accountId: 'none',
  build: collectRecord<GetCollectArg>(['needSync']),
});

export const addCollectRenderer = createCoreRequest<unknown, AddCollectArg>('collect/addCollectRenderer', {
  channel: 'collect:add_collect',
  accountId: 'none',
  build: collectRecord<AddCollectArg>(['localMsgIds']),
});

export const removeCollectRenderer = createCoreRequest<unknown, RemoveCollectArg>('collect/removeCollectRenderer', {
  channel: 'collect:remove_collect',
  accountId: 'none',
  build: collectRecord<RemoveCollectArg>(['collectKeys']),
});

/** Null when the core knows nothing yet of the file. */
export const getCollectFileRenderer = createCoreRequest<MsgFileState | null, CollectFileArg>(
  'collect/getCollectFileRenderer',
  {
    channel: 'collect:get_collect_file',
    accountId: 'none',
    build: collectRecord<CollectFileArg>(['collectKey', 'fileId']),
  },
);

/** The file's later states arrive as the collect-file-status push naming `collectKey` and `fileId`. */
export const downloadCollectFileRenderer = createCoreRequest<unknown, DownloadCollectFileArg>(
  'collect/downloadCollectFileRenderer',
  {
    channel: 'collect:download_collect_file',
    accountId: 'none',
    build: collectRecord<DownloadCollectFileArg>(['collectKey', 'fileId', 'action']),
  },
);
