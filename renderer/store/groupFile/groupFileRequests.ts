import { createCoreRequest } from '../request/createRequest';

/** The address of a group's space web app; the account comes from the user slice. */
export const getGroupFileUrlRenderer = createCoreRequest<string, { sessionId: string }>(
  'groupFile/getGroupFileUrlRenderer',
  { channel: 'groupFile:get_group_space_url', fields: ['sessionId'] },
);
