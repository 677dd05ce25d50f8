/** The product's pages linked from the about page; addresses belong to the build, not to the texts. */
export const ABOUT_PAGE_ADDRESSES = {
  serviceAgreement: 'https://www.tavro.example/legal/terms',
  privacyPolicy: 'https://www.tavro.example/legal/privacy',
  feedback: 'https://www.tavro.example/feedback',
} as const;

export interface AboutLink {
  icon: string;
  /** Last segment of the text's key under the about page. */
  text: string;
  url: string;
}

export const aboutLinks: readonly AboutLink[] = [
  { icon: 'tv-icon-guanyu_fuwuxieyi-01', text: '服务协议', url: ABOUT_PAGE_ADDRESSES.serviceAgreement },
  { icon: 'tv-icon-guanyu_yinsixieyi-01', text: '隐私协议', url: ABOUT_PAGE_ADDRESSES.privacyPolicy },
  { icon: 'tv-icon-guanyu_yijianfankui-01', text: '意见反馈', url: ABOUT_PAGE_ADDRESSES.feedback },
];

export const PRODUCT_NAME = 'Tavro';
export const PRODUCT_YEAR = '2026';
/** Who holds the rights to the product. */
export const RIGHTS_HOLDER = 'Tavro';

/** "<product> 2026-<edition>"; the edition alone names the build when the host gave none. */
export function productLine(edition: string): string {
  return `${PRODUCT_NAME} ${PRODUCT_YEAR}-${edition}`;
}
