import { LEGAL_PAGE_ADDRESSES } from '../../../components/privacyAgreementModal/legalLinks';

/** The feedback page linked from the about page; an address of the build, not a text. */
export const FEEDBACK_PAGE_ADDRESS = 'https://www.tavro.example/feedback';

export interface AboutLink {
  icon: string;
  /** Last segment of the text's key under the about page. */
  text: string;
  url: string;
}

export const aboutLinks: readonly AboutLink[] = [
  { icon: 'tv-icon-guanyu_fuwuxieyi-01', text: '服务协议', url: LEGAL_PAGE_ADDRESSES.serviceAgreement },
  { icon: 'tv-icon-guanyu_yinsixieyi-01', text: '隐私协议', url: LEGAL_PAGE_ADDRESSES.privacyPolicy },
  { icon: 'tv-icon-guanyu_yijianfankui-01', text: '意见反馈', url: FEEDBACK_PAGE_ADDRESS },
];

export const PRODUCT_NAME = 'Tavro';
export const PRODUCT_YEAR = '2026';
/** Who holds the rights to the product. */
export const RIGHTS_HOLDER = 'Tavro';

/** "<product> 2026-<edition>"; the edition alone names the build when the host gave none. */
export function productLine(edition: string): string {
  return `${PRODUCT_NAME} ${PRODUCT_YEAR}-${edition}`;
}
