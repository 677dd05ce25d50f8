/** The translation key of a text of the quick search. */
export const quickSearchText = (text: string): string => `renderer.pages.mainWindow.message.searchList.${text}`;
