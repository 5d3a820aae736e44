/*
 * Drives the sheet with a fake clock and hand-fed gestures, and judges it by two things: its
 * vertical offset and its calls to onHide. The offset is 0 at rest and the measured height when
 * out of view. The test renderer does no layout, so a test must report a height through layout
 * before the slide can be followed; renderShown does this and lets the entry finish. A pan is then
 * played as a list of gesture states, and the clock is advanced to where the offset is worth
 * reading.
 */
import { act, render as renderView, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { animatedStyleOf } from '@/test/animatedStyle';

import { BottomSheet, type BottomSheetProps } from '../BottomSheet';

// The real animation engine (run on the JS thread) so offsets and durations can be read.
jest.unmock('react-native-reanimated');

/**
 * The height reported to the sheet, and so its closed offset. Drags are written as shares of it:
 * 30 % is 120, 40 % is 160.
 */
const HEIGHT = 400;

// The sheet's pan, like every gesture, lives under the gesture root that the app's root holds.
const render = (ui: ReactElement) => renderView(ui, { wrapper: GestureHandlerRootView });

// A hidden sheet is hidden from screen readers too; the queries below still reach it.
const sheet = () => screen.getByTestId('bottom-sheet', { includeHiddenElements: true });

/**
 * Reads the first transform entry, so translateY has to stay first in the sheet's style.
 */
function offset(): number {
  const style = animatedStyleOf(sheet()) as {
    transform: { translateY: number }[];
  };
  return style.transform[0].translateY;
}

/**
 * The act wrapper lets React apply the updates that timers cause before the next expectation reads
 * the tree.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

function layout(height = HEIGHT) {
  act(() => {
    sheet().props.onLayout({
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
    });
  });
}

/**
 * Leaves the sheet at rest at offset 0: 500 ms is the whole entry, so a drag that follows starts
 * from a still sheet.
 */
function renderShown(props: Partial<BottomSheetProps> = {}) {
  const view = render(
    <BottomSheet show {...props}>
      <Text>Contenido</Text>
    </BottomSheet>,
  );
  layout();
  advance(500);
  return view;
}

/**
 * Any start would do for a plain drag, since the sheet's offset follows the distance travelled
 * from here.
 */
const TOUCH_Y = 500;

/** A pan that starts at TOUCH_Y and travels `travel` downwards (negative: upwards). */
function drag(travel: number) {
  // Finger position and translation move together here. A travel of 120 gives 500/0, 560/60, then
  // 620/120, and the release repeats the last point.
  const at = (y: number) => ({ absoluteY: TOUCH_Y + y, translationY: y });
  fireGestureHandler(getByGestureTestId('bottom-sheet-pan'), [
    { state: State.BEGAN, ...at(0) },
    { state: State.ACTIVE, ...at(travel / 2) },
    { state: State.ACTIVE, ...at(travel) },
    { state: State.END, ...at(travel) },
  ]);
}

// The fake clock has to be in place before a render, or an animation could start on real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BottomSheet', () => {
  it('slides in over 500 ms once measured and out again when hidden', () => {
    const { rerender } = render(
      <BottomSheet show title="Notificaciones">
        <Text>Contenido</Text>
      </BottomSheet>,
    );
    layout();
    advance(250);
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(HEIGHT);
    advance(250);
    expect(offset()).toBe(0);
    expect(sheet()).toHaveProp('role', 'dialog');
    expect(sheet()).toHaveProp('aria-label', 'Notificaciones');
    expect(screen.getByText('Contenido')).toBeOnTheScreen();

    rerender(
      <BottomSheet show={false} title="Notificaciones">
        <Text>Contenido</Text>
      </BottomSheet>,
    );
    // Out of view, a screen reader no longer reaches what it holds.
    expect(screen.queryByText('Contenido')).toBeNull();
    advance(250);
    expect(offset()).toBeGreaterThan(0);
    expect(offset()).toBeLessThan(HEIGHT);
    // 250 + 300 ms runs 50 ms past the 500 ms exit, so the last frame has certainly been drawn.
    advance(300);
    expect(offset()).toBe(HEIGHT);
  });

  it('stays where the finger left it after a 30 % drag and reports nothing', () => {
    const onHide = jest.fn();
    renderShown({ onHide });

    drag(HEIGHT * 0.3);
    advance(1000);

    // A full second without movement shows that the sheet neither springs back to 0 nor goes on
    // closing from 120.
    expect(offset()).toBe(HEIGHT * 0.3);
    expect(onHide).not.toHaveBeenCalled();
  });

  it.each([
    ['40 %', 0.4],
    ['75 %', 0.75],
  ])('closes in 300 ms after a %s drag and calls onHide once, at once', (_label, share) => {
    const onHide = jest.fn();
    renderShown({ onHide });

    drag(HEIGHT * share);
    // Runs what is already due without moving the clock. The offset still being short of HEIGHT
    // then proves that onHide comes at the release and not at the end of the closing.
    advance(0);
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(offset()).toBeLessThan(HEIGHT);

    advance(300);
    expect(offset()).toBe(HEIGHT);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('follows the finger from where it touched down when the pan is recognised late', () => {
    renderShown();
    // As in the browser: the translation restarts at 0 where the pan was recognised.
    fireGestureHandler(getByGestureTestId('bottom-sheet-pan'), [
      { state: State.BEGAN, absoluteY: TOUCH_Y, translationY: 0 },
      { state: State.ACTIVE, absoluteY: TOUCH_Y + 20, translationY: 0 },
      { state: State.ACTIVE, absoluteY: TOUCH_Y + 100, translationY: 80 },
      { state: State.END, absoluteY: TOUCH_Y + 100, translationY: 80 },
    ]);
    // The finger went from 500 to 600, so the sheet is at 100; following the translation alone
    // would leave it at 80.
    expect(offset()).toBe(100);
  });

  it('never moves above its resting place', () => {
    renderShown();
    drag(-120);
    expect(offset()).toBe(0);
  });

  it('ignores a repeated report of the same height instead of parking the sheet out of view', () => {
    renderShown();
    // The second report carries the same 400 as the first. The sheet has to stay at 0 after time
    // for another full slide has passed.
    layout();
    advance(500);
    expect(offset()).toBe(0);
  });

  it('closes without a hide handler and reports nothing', () => {
    renderShown();
    drag(HEIGHT * 0.5);
    advance(300);
    expect(offset()).toBe(HEIGHT);
  });

  it('a second drag starts from where the first one left the sheet', () => {
    const onHide = jest.fn();
    renderShown({ onHide });

    // Each drag is 80, too short to close by itself. Together they reach 160, the 40 % that closes
    // in the table above, so onHide fires only if the second drag adds to the first.
    drag(HEIGHT * 0.2);
    drag(HEIGHT * 0.2);
    advance(0);
    expect(onHide).toHaveBeenCalledTimes(1);
  });
});
