/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import type { ScreenProps } from '@/root/navigation';
import { useMonitoringStore } from '@/features/trip';
import { vmsSdk, type MonitoringService } from '@/features/trip';
import { ResponseCode } from '@/lib/http';
import {
  deferred,
  envelope,
  fakeNavigation,
  noInternet,
  ok,
  renderWithToasts,
  endSession,
  startSession,
} from '@/test';

import { MonitoringItem, MonitoringRequestScreen, TripStatusPill } from '..';

/**
 * The map behind the key-value fake, reached through require and typed here by the annotation.
 * Clearing it empties what the code under test would read back, so nothing one test stored reaches
 * the next.
 */
const storage: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;

const TOKEN = 'token-of-ana';
const EMPTY_NOTICE = 'No has realizado ningún monitoreo.';

/**
 * Builds a trip whose id and addresses carry `n`, so a test can tell by the text which trip is
 * drawn: trip(1) shows as "Desde: Origen 1". `extra` is spread last and so wins over the defaults,
 * even with a null or an explicitly undefined field.
 */
function trip(n: number, extra: Partial<MonitoringService> = {}): MonitoringService {
  return {
    id: `trip-${n}`,
    origin: { address: `Origen ${n}, Chacao, Caracas` },
    destination: { address: `Destino ${n}, Caracas` },
    duration: 5400,
    status: 2,
    createdAt: '2026-03-02T15:00:00Z',
    ...extra,
  };
}

/** The service's pages of `total` trips, ten at a time, by cursor. */
function pagesOf(total: number) {
  // Array.from counts from 0 and trips from 1, so the trip at offset 10 is trip-11.
  const all = Array.from({ length: total }, (_, i) => trip(i + 1));
  // Spying on a method that is already spied on gives back the same mock, so a later call here
  // changes the answers of a spy a test already holds and keeps its call count.
  return jest.spyOn(vmsSdk, 'getUserHistory').mockImplementation(async (query) => {
    // The cursor is the offset of the next page written as a string; a query without one starts at
    // 0.
    const start = query.cursor ? Number(query.cursor) : 0;
    const result = all.slice(start, start + query.limit);
    const end = start + query.limit;
    // With 25 trips the first page ends at 10 and carries cursor '10', the second carries '20';
    // the third would end at 30, past the total, so it holds 5 trips and no cursor, which marks
    // the last page.
    return ok(end < total ? { result, endCursor: String(end) } : { result });
  });
}

/**
 * Lets chains of already resolved promises run on, six microtask turns deep, inside act so that
 * the state updates they cause are drawn before the test looks. It moves no timers on.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  });
}

/**
 * Signs in before rendering, since the screen asks for its first page as it opens. The default
 * token stands in only for a left-out value: an explicit null skips the sign-in and opens the
 * screen signed out.
 */
async function openHistory({ token = TOKEN }: { token?: string | null } = {}) {
  if (token) startSession(token);
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'MonitoringHistory-1', name: 'MonitoringHistory' },
  } as unknown as ScreenProps<'MonitoringHistory'>;
  const view = renderWithToasts(<MonitoringRequestScreen {...props} />);
  await settle();
  return { navigation, ...view };
}

/**
 * A function rather than a value, so each use finds the list as last drawn, with its current
 * callbacks.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
const shownTrips = () => useMonitoringStore.getState().history.length;
async function reachEnd() {
  // Calls the list's own callback, because the test renderer does no layout and no scroll would
  // reach the end by itself.
  await act(async () => list().props.onEndReached({ distanceFromEnd: 0 }));
  await settle();
}

/**
 * Taken while the module loads, before a test can touch the store, so it is the state to go back
 * to.
 */
const initialStore = useMonitoringStore.getState();

beforeEach(() => {
  storage.clear();
  endSession();
  // The `true` replaces the whole state instead of merging into it, so trips and paging left by
  // the previous test go too.
  useMonitoringStore.setState(initialStore, true);
});
afterEach(() => jest.restoreAllMocks());

describe('MonitoringHistoryScreen', () => {
  it('shows a busy indicator until the first answer, then the trips', async () => {
    // An answer held open by the test, so the state between request and answer can be looked at.
    const answer = deferred<ReturnType<typeof ok>>();
    jest.spyOn(vmsSdk, 'getUserHistory').mockReturnValue(answer.promise as never);
    await openHistory();
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    expect(screen.queryByText(EMPTY_NOTICE)).toBeNull();
    await act(async () => answer.resolve(ok({ result: [trip(1)] })));
    await settle();
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(screen.getByText('Desde: Origen 1')).toBeTruthy();
  });

  it('shows the empty notice only after an empty answer', async () => {
    jest.spyOn(vmsSdk, 'getUserHistory').mockResolvedValue(ok({ result: [] }));
    await openHistory();
    expect(screen.getByText(EMPTY_NOTICE)).toBeTruthy();
  });

  it.each([
    ['no connection', noInternet, 'Sin internet 🛸'],
    ['a refused token', envelope(ResponseCode.INVALID_CREDENTIALS), 'Credenciales inválidas 😵‍💫'],
  ])('after %s: the standard toast, no empty notice', async (_c, answer, title) => {
    jest.spyOn(vmsSdk, 'getUserHistory').mockResolvedValue(answer as never);
    await openHistory();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText(EMPTY_NOTICE)).toBeNull();
    expect(screen.queryByTestId('history-loading')).toBeNull();
  });

  it('loads 10, 20, then 25 trips as the end is reached; a fourth end asks for nothing', async () => {
    const getUserHistory = pagesOf(25);
    await openHistory();
    expect(shownTrips()).toBe(10);
    await reachEnd();
    expect(shownTrips()).toBe(20);
    await reachEnd();
    expect(shownTrips()).toBe(25);
    await reachEnd();
    expect(shownTrips()).toBe(25);
    // Three calls for four ends: the third page came without a cursor, so the last end had nothing
    // to ask with.
    expect(getUserHistory.mock.calls.map(([q]) => q)).toEqual([
      { limit: 10 },
      { limit: 10, cursor: '10' },
      { limit: 10, cursor: '20' },
    ]);
  });

  it('asks for one further page at a time, with the small indicator while it loads', async () => {
    const getUserHistory = pagesOf(25);
    await openHistory();
    const page = deferred<ReturnType<typeof ok>>();
    // Set after the first page has been answered, so it is the second page that hangs; later calls
    // fall back to the pages of `pagesOf`.
    getUserHistory.mockReturnValueOnce(page.promise as never);
    // Both ends arrive in one act with nothing awaited between them, while the page is still
    // pending.
    await act(async () => {
      list().props.onEndReached({ distanceFromEnd: 0 });
      list().props.onEndReached({ distanceFromEnd: 0 });
    });
    expect(screen.getByTestId('loading-more')).toBeTruthy();
    // One call for the first page and one for the two ends together.
    expect(getUserHistory).toHaveBeenCalledTimes(2);
    await act(async () => page.resolve(ok({ result: [trip(11)], endCursor: '11' })));
    await settle();
    expect(screen.queryByTestId('loading-more')).toBeNull();
  });

  it('a failed further page stops paging for this visit and keeps the trips', async () => {
    const getUserHistory = pagesOf(25);
    await openHistory();
    // Fails one call only: a request after it would succeed and add trips, so the count staying at
    // 10 shows that none was made.
    getUserHistory.mockResolvedValueOnce(noInternet as never);
    await reachEnd();
    expect(screen.getByText('Sin internet 🛸')).toBeTruthy();
    await reachEnd();
    expect(shownTrips()).toBe(10);
    expect(getUserHistory).toHaveBeenCalledTimes(2);
  });

  it('trips already held show at once, without a busy indicator, and the first page takes their place', async () => {
    useMonitoringStore.setState({ history: [trip(90), trip(91)] });
    const pending = deferred<unknown>();
    const getUserHistory = jest
      .spyOn(vmsSdk, 'getUserHistory')
      .mockReturnValueOnce(pending.promise as never);
    await openHistory();
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(screen.getByText('Desde: Origen 91')).toBeTruthy();
    expect(getUserHistory).toHaveBeenCalledWith({ limit: 10 });
    await act(async () => pending.resolve(ok({ result: [trip(1)] })));
    expect(useMonitoringStore.getState().history.map((t) => t.id)).toEqual(['trip-1']);
  });

  it('a failed first page with nothing held says so in place of the list; "Reintentar" asks again', async () => {
    const getUserHistory = jest
      .spyOn(vmsSdk, 'getUserHistory')
      .mockResolvedValueOnce(noInternet as never);
    await openHistory();
    expect(screen.getByText('No pudimos cargar tus monitoreos')).toBeTruthy();
    expect(screen.queryByText(EMPTY_NOTICE)).toBeNull();
    // Swaps the answers on the spy above before the retry is pressed, so the two calls counted
    // below are the failed one and the retry.
    pagesOf(3);
    await act(async () => fireEvent.press(screen.getByText('Reintentar')));
    await settle();
    expect(getUserHistory).toHaveBeenCalledTimes(2);
    expect(shownTrips()).toBe(3);
  });

  it('pulling the list down fetches the first page again in place of the held trips', async () => {
    useMonitoringStore.setState({ history: [trip(90), trip(91)] });
    const getUserHistory = pagesOf(25);
    await openHistory();
    await act(async () => list().props.refreshControl.props.onRefresh());
    await settle();
    expect(getUserHistory).toHaveBeenCalledWith({ limit: 10 });
    expect(useMonitoringStore.getState().history.map((t) => t.id)[0]).toBe('trip-1');
    expect(shownTrips()).toBe(10);
    await reachEnd();
    // Paging starts over after the refresh: 10 trips from the first page and 10 from cursor '10'.
    expect(shownTrips()).toBe(20);
  });

  it('without a token fetches nothing', async () => {
    const getUserHistory = pagesOf(25);
    await openHistory({ token: null });
    expect(getUserHistory).not.toHaveBeenCalled();
    expect(screen.queryByText(EMPTY_NOTICE)).toBeNull();
  });

  it('the back control goes back', async () => {
    pagesOf(0);
    const { navigation } = await openHistory();
    fireEvent.press(screen.getByText('Volver'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('MonitoringItem', () => {
  it('shows the origin up to its first comma, the destination whole, the duration, the pill and the date', () => {
    // Months count from 0, so this is 2 March, at noon local time, which keeps the day the same
    // whatever time zone the tests run in.
    render(
      <MonitoringItem
        service={trip(1, {
          origin: { address: 'Plaza Altamira, Chacao, Caracas' },
          destination: { address: 'La Candelaria, Libertador, Caracas' },
          createdAt: new Date(2026, 2, 2, 12).toISOString(),
        })}
      />,
    );
    expect(screen.getByText('Desde: Plaza Altamira')).toBeTruthy();
    expect(screen.getByText('Hasta: La Candelaria, Libertador, Caracas')).toBeTruthy();
    // From the 5400 seconds `trip` sets by default: 3600 make the hour, 1800 the 30 minutes.
    expect(screen.getByText('Duración: 1 hora y 30 minutos')).toBeTruthy();
    expect(screen.getByText('Culminado')).toBeTruthy();
    expect(screen.getByText('Fecha: 02 de marzo de 2026')).toBeTruthy();
  });

  it.each([
    ['no destination', { destination: undefined }, 'Desde: Origen 1', false],
    ['a null destination', { destination: null }, 'Desde: Origen 1', false],
    ['an origin without commas', { origin: { address: 'Caracas' } }, 'Desde: Caracas', true],
    ['no origin address', { origin: {} }, 'Desde: ', true],
  ])('with %s', (_c, extra, origin, hasDestination) => {
    render(<MonitoringItem service={trip(1, extra)} />);
    expect(screen.getByText(origin)).toBeTruthy();
    // The query gives null when nothing matches, so one comparison covers the rows with a
    // destination line and those without.
    expect(screen.queryByText(/^Hasta: /) !== null).toBe(hasDestination);
  });
});

// Statuses 1 and 3 share their colours and differ only in text; 7 stands for a status the pill
// does not know, which gets an empty label on grey.
describe('TripStatusPill', () => {
  it.each([
    [1, 'Activo', '#9d5605', '#ffedd1'],
    [2, 'Culminado', '#247b47', '#d1ffe0'],
    [3, 'Pausado', '#9d5605', '#ffedd1'],
    [-1, 'Cancelado', '#ac3131', '#ffd1d1'],
    [7, '', '#000', '#ddd'],
  ])('status %i: "%s" in %s on %s', (status, text, color, background) => {
    render(<TripStatusPill status={status} />);
    // Found by its test id, since the label is empty in the last row.
    const pill = screen.getByTestId('status-pill');
    expect(pill).toHaveStyle({ backgroundColor: background });
    const label = screen.getByText(text);
    expect(label).toHaveStyle({ color });
  });
});
