export { AtMessage } from './AtMessage';
export { SystemMessage } from './SystemMessage';
export { AppTextMessage, appTextMatches } from './AppTextMessage';
export { revokeMessage, RevokeNotice, revokeSentence, type RevokeNoticeProps } from './RevokeMessage';
export { referenceMessage } from './ReferenceMessage';
export { ReferencePreview } from './ReferencePreview';
export { buildReEditHtml, withinReEditWindow, RE_EDIT_WINDOW_MS } from './reEdit';
