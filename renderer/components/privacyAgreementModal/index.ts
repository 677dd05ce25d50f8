export { PrivacyAgreementModal, PrivacyAgreementChannel } from './PrivacyAgreementModal';
export { LEGAL_PAGE_ADDRESSES, LegalLink } from './legalLinks';
