/*
 * Checks the browser's sliding container through the styles it asks for and the timer that reports
 * the end of a slide out. No CSS runs in the tests, so the transform shows its target at once and
 * only the declared duration tells how long the movement would take.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// The browser's variant, imported by name: the tests run with the phone variants.
import { ToastSlide } from '../ToastSlide.web';

const slide = () =>
  StyleSheet.flatten(screen.getByTestId('toast-container').props.style) as Record<string, unknown>;

/**
 * Callers pass the same `onSlidOut` on each render: it is an effect dependency, so a new function
 * while hidden would restart the timer.
 */
function renderSlide(shown: boolean, onSlidOut: () => void) {
  return (
    <ToastSlide shown={shown} onSlidOut={onSlidOut} inMs={800} outMs={500} hiddenOffset={-500} />
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ToastSlide in the browser', () => {
  it('moves by a CSS transition: in over 800 ms, out over 500 ms, then reports the end', () => {
    const onSlidOut = jest.fn();
    const { rerender } = render(renderSlide(false, onSlidOut));
    expect(slide()).toMatchObject({ transform: [{ translateY: -500 }] });

    rerender(renderSlide(true, onSlidOut));
    expect(slide()).toMatchObject({
      transform: [{ translateY: 0 }],
      transitionProperty: 'transform',
      transitionDuration: '800ms',
    });

    rerender(renderSlide(false, onSlidOut));
    expect(slide()).toMatchObject({
      transform: [{ translateY: -500 }],
      transitionDuration: '500ms',
    });
    // One millisecond short of `outMs`; the next step completes the 500.
    act(() => jest.advanceTimersByTime(499));
    expect(onSlidOut).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onSlidOut).toHaveBeenCalledTimes(1);
  });

  it('reports no end on the first drawing, nor for a slide out cut short by a new show', () => {
    const onSlidOut = jest.fn();
    const { rerender } = render(renderSlide(false, onSlidOut));
    act(() => jest.advanceTimersByTime(1000));
    rerender(renderSlide(true, onSlidOut));
    rerender(renderSlide(false, onSlidOut));
    // Only 300 of the 500 ms pass before the new show, whose effect cleanup clears the timer. The
    // 1000 ms after it would have revealed a timer left running.
    act(() => jest.advanceTimersByTime(300));
    rerender(renderSlide(true, onSlidOut));
    act(() => jest.advanceTimersByTime(1000));
    expect(onSlidOut).not.toHaveBeenCalled();
  });
});
