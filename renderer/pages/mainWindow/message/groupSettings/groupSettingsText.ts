/**
 * Key prefix under which the group settings texts are looked up.
 */
export const GROUP_SETTINGS_TEXT_PREFIX = 'renderer.pages.mainWindow.message.groupSettings.';
