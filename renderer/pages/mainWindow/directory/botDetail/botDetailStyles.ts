/** The style classes of the bot card. */
export const botDetailStyles = {
  nameWrapper: 'tv-bot-detail__name-wrapper',
  botName: 'tv-bot-detail__name',
  tag: 'tv-bot-detail__tag',
  title: 'tv-bot-detail__title',
  content: 'tv-bot-detail__content',
  introTitle: 'tv-bot-detail__intro-title',
  introContent: 'tv-bot-detail__intro-content',
  introPlaceholder: 'tv-bot-detail__intro-placeholder',
  simplebar: 'tv-bot-detail__scroll',
  item: 'tv-bot-detail__item',
} as const;
