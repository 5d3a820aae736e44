/*
 * Renders the responder's card alone, with a fake clock, and checks its texts, labels and
 * countdown. The card works from a record and the time it was received, so `receivedAt` and the
 * timers have to run on the same clock; the fake one moves both together. `show` fills in the
 * required props and hands them back, so that a test can render again with only a new record
 * changed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { offsetPosition } from '@/contract/responder';

import { ResponderCard, type ResponderCardProps } from '../ResponderCard';

const destination = { latitude: 10.4806, longitude: -66.9036 };
/**
 * Placed 4,300 m away at bearing 60, which reads as "a 4,3 km" and, being closer to 45 than to 90,
 * as north-east.
 */
const responder = {
  name: 'José Gregorio Pérez',
  vehicle: 'Grúa plataforma Ford F-350',
  plate: 'A47BC2D',
  phone: '+58 414-5550101',
  position: offsetPosition(destination, 60, 4300),
  etaSeconds: 125,
};

/**
 * Overrides are spread last, so an explicit null also replaces a default. The returned `onCall` is
 * the mock made here, even if a test passes its own.
 */
function show(props: Partial<ResponderCardProps> = {}) {
  const onCall = jest.fn();
  const all: ResponderCardProps = {
    responder,
    receivedAt: Date.now(),
    destination,
    onCall,
    ...props,
  };
  const view = render(<ResponderCard {...all} />);
  return { ...view, onCall, props: all };
}

const text = (id: string) => screen.getByTestId(id).props.children;

beforeEach(() => jest.useFakeTimers({ now: new Date('2026-12-25T12:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('ResponderCard', () => {
  it('shows who is coming, the plate to check, how far and when, and calls the phone', () => {
    const { onCall } = show();
    expect(text('responder-name')).toBe('José Gregorio Pérez');
    expect(text('responder-vehicle')).toBe('Grúa plataforma Ford F-350');
    expect(text('responder-plate')).toBe('A47BC2D');
    // Spelled out character by character, so that a screen reader does not run the plate together
    // as a word.
    expect(screen.getByLabelText('Placa A 4 7 B C 2 D')).toBeTruthy();
    expect(screen.getByText('Verifica la placa antes de entregar tu vehículo')).toBeTruthy();
    expect(text('responder-distance')).toBe('a 4,3 km');
    expect(text('responder-arrival')).toBe('Llega en 3 min');
    expect(screen.getByLabelText('Unidad a 4,3 km al noreste de ti')).toBeTruthy();
    fireEvent.press(screen.getByTestId('responder-call'));
    expect(onCall).toHaveBeenCalledWith('+58 414-5550101');
  });

  it('counts the arrival time down between records and takes each new one as it comes', () => {
    const { rerender, props } = show();
    // Minutes are rounded up: 125 s less 4.999 s leaves 120.001 s, still 3 min; one more
    // millisecond leaves 120 s, exactly 2.
    act(() => jest.advanceTimersByTime(4_999));
    expect(text('responder-arrival')).toBe('Llega en 3 min');
    act(() => jest.advanceTimersByTime(1));
    expect(text('responder-arrival')).toBe('Llega en 2 min');
    act(() => jest.advanceTimersByTime(60_000));
    expect(text('responder-arrival')).toBe('Llega en 1 min');
    act(() => jest.advanceTimersByTime(60_000));
    // Nothing is left after 125 s, and the text changes instead of showing zero minutes or going
    // negative.
    expect(text('responder-arrival')).toBe('Llegando');
    // The time slipped: the next record corrects it.
    rerender(
      <ResponderCard
        {...props}
        responder={{ ...responder, etaSeconds: 600 }}
        receivedAt={Date.now()}
      />,
    );
    expect(text('responder-arrival')).toBe('Llega en 10 min');
    act(() => jest.advanceTimersByTime(60_000));
    expect(text('responder-arrival')).toBe('Llega en 9 min');
    // Still a single timer after the new record: the old countdown must be cleared, not left
    // running beside the new one.
    expect(jest.getTimerCount()).toBe(1);
  });

  it('once the crew is on site says it is with the driver, with no arrival, distance or picture', () => {
    show({ onSite: true, responder: { ...responder, etaSeconds: 0 } });
    expect(text('responder-arrival')).toBe('La unidad ya está contigo');
    expect(screen.queryByTestId('responder-distance')).toBeNull();
    expect(screen.queryByLabelText(/Unidad a .* de ti/)).toBeNull();
    expect(text('responder-plate')).toBe('A47BC2D');
    // With no time to count down, no timer may stay pending.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('leaves out what the record does not say', () => {
    // Without a destination there is nothing to measure from, and without a phone there is no call
    // button.
    show({ responder: { plate: 'AB512CD' }, destination: null });
    expect(text('responder-plate')).toBe('AB512CD');
    for (const id of [
      'responder-name',
      'responder-vehicle',
      'responder-arrival',
      'responder-distance',
      'responder-picture',
      'responder-call',
    ]) {
      expect(screen.queryByTestId(id)).toBeNull();
    }
  });
});
