export { showSupportDialog } from './showSupportDialog';
export { SUPPORT_CONTACTS } from './supportContacts';
