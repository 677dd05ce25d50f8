/** The translation key of a text of the session list. */
export const sessionListText = (text: string): string => `renderer.pages.mainWindow.message.sessionList.${text}`;
