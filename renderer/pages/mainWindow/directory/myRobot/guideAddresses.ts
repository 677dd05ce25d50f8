/**
 * The outside pages the agent-gateway guides link to: settings of the build,
 * not texts of the translation tables.
 */
export const GUIDE_ADDRESSES = {
  /** How to write Tindrel's configuration file for a Tavro bot. */
  tindrelConfigFile: 'https://docs.tavro.example/bots/tindrel-config-file',
  openClawFaq: 'https://docs.tavro.example/bots/openclaw-faq',
  quorvelTutorial: 'https://docs.tavro.example/bots/quorvel-tutorial',
  /** Opened and copied in full; the guide shows `quorvelDownloadShown`. */
  quorvelDownload: 'https://www.quorvel.example/download?from=tavro&platform=desktop',
  quorvelDownloadShown: 'https://www.quorvel.example',
} as const;
