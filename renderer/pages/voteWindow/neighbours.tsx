// Supplied by the message-display work; until it lands the page mounts nothing in its place.
export function useFocusWindowOnContextMenu(): void {}
