import './textMessage.css';

/** The style classes of the text bodies; the markdown preview window uses the same markdown class. */
export const textMessageStyles = {
  card: 'tv-text-message__card',
  title: 'tv-text-message__title',
  content: 'tv-text-message__content',
  remoteText: 'tv-text-message__remote-text',
  text: 'tv-text-message__text',
  remoteCode: 'tv-text-message__remote-code',
  markdown: 'tv-text-message__markdown',
  markdownMyself: 'tv-text-message__markdown--myself',
  plainText: 'tv-text-message__plain',
  plainTextMyself: 'tv-text-message__plain--myself',
} as const;
