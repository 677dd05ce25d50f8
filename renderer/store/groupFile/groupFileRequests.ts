import { createCoreRequest } from '../request/createRequest';

/** The address of a group's space web app; the account comes from the user slice. */
export const getGroupFileUrlRenderer = createCoreRequest<string, { sessionId: string }>(
  'groupFile/getGroupFileUrlRenderer',
  { channel: 'groupFile:get_group_space_url', fields: ['sessionId'] },
);

/** Uploads one local file into the group space; the outcome comes as the group-space upload pushes. */
export const uploadGroupFileRenderer = createCoreRequest<
  unknown,
  { accountId: string; svrType: unknown; bucketId: unknown; filePath: string; operationId: string }
>('groupFile/uploadGroupFileRenderer', {
  channel: 'groupFile:upload_workbench_file',
  accountId: 'argumentOnly',
  fields: ['svrType', 'bucketId', 'filePath', 'operationId'],
});

/** The local download states of group-space files. */
export const getGroupFileStatusRenderer = createCoreRequest<unknown, { accountId: string; fileIdList: string[] }>(
  'groupFile/getGroupFileStatusRenderer',
  { channel: 'groupFile:get_file_status', accountId: 'argumentOnly', fields: ['fileIdList'] },
);
