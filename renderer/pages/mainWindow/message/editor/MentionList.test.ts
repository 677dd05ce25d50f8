/*
 * Checks the placement arithmetic of the mention list with plain numbers and no DOM, one table row
 * per situation.
 */
import { describe, expect, it } from 'vitest';
import { mentionListPlace } from './MentionList';

const VIEW = { width: 1024, height: 640 };
const LIST = { width: 160, height: 240 };

describe('mentionListPlace', () => {
  // At the window foot, 580 + 4 + 240 exceeds 640, so top is 560 - 4 - 240 = 316. At the right
  // edge, left is capped at 1024 - 160 - 4 = 860.
  it.each([
    ['below the caret where it fits', { left: 400, top: 100, bottom: 120 }, LIST, VIEW, { left: 400, top: 124 }],
    ['above a caret at the window foot', { left: 400, top: 560, bottom: 580 }, LIST, VIEW, { left: 400, top: 316 }],
    ['inside the right edge', { left: 1000, top: 100, bottom: 120 }, LIST, VIEW, { left: 860, top: 124 }],
    // Room on neither side: its foot 4 px above the window's.
    [
      'within a window too short for either side',
      { left: 10, top: 200, bottom: 220 },
      { width: 160, height: 280 },
      { width: 1024, height: 300 },
      { left: 10, top: 16 },
    ],
  ])('%s', (_name, caret, list, view, place) => {
    expect(mentionListPlace(caret, list, view)).toEqual(place);
  });
});
