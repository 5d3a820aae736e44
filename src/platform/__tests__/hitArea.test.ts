/*
 * Checks that on phones the extra reach becomes `hitSlop` alone, with an empty style whatever
 * padding is given.
 */
import { hitArea } from '../hitArea';

describe('the press area beyond a control (phones)', () => {
  it("is the touch system's slop; the control's own padding and margins stay as they are", () => {
    expect(hitArea.reach({ top: 4, bottom: 4 }, { top: 8, bottom: 8 })).toEqual({
      hitSlop: { top: 4, bottom: 4 },
      style: {},
    });
  });
});
