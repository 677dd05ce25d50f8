/** Translation keys of the directory's own texts. */
export const directoryText = (folder: string, text: string) =>
  `renderer.pages.mainWindow.directory.${folder === '' ? '' : `${folder}.`}${text}`;
