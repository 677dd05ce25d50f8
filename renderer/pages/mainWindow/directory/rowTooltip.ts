/**
 * The tooltip of a name in a list row. It stands over the row above, so it takes no pointer:
 * a click there is the other row's, and a tooltip that kept itself open while hovered would
 * hide that row and take its click (a click on it counts as one on its own row).
 */
export const ROW_TOOLTIP = { root: 'tv-row-tooltip' } as const;
