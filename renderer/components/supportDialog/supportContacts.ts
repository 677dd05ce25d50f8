import officialAccountImage from './officialAccount.svg';

/** The support contacts and the feedback site: settings of the build, not texts of the translation tables. */
export const SUPPORT_CONTACTS = {
  phone: '400-800-2026',
  email: 'support@tavro.example',
  website: 'https://www.tavro.example',
  feedback: 'https://www.tavro.example/feedback',
  officialAccountImage,
} as const;
