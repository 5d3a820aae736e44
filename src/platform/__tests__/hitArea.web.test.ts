/**
 * @jest-environment jsdom
 */
import { hitArea } from '../hitArea.web';

describe('the press area beyond a control (browser)', () => {
  it.each([
    // extra reach, own padding → the style: padding grown, taken back by the margin
    [
      { top: 4, bottom: 4 },
      { top: 8, bottom: 8 },
      { paddingTop: 12, marginTop: -4, paddingBottom: 12, marginBottom: -4 },
    ],
    [{ left: 7 }, undefined, { paddingLeft: 7, marginLeft: -7 }],
    [{ top: 0, right: 10 }, { right: 2 }, { paddingRight: 12, marginRight: -10 }],
  ])('reach %j over padding %j', (extra, own, style) => {
    expect(hitArea.reach(extra, own)).toEqual({ style });
  });
});
