/*
 * Checks the emergencies history from its two text helpers up to the whole screen, with the
 * service call replaced by a spy. A typical test queues its answers, opens the screen with a
 * session already set, then pulls or presses and reads what is shown. Tests that need to look at
 * the time before an answer use a deferred promise and settle it by hand. The stored values and
 * the spies are reset around each test, so none depends on another.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { ScreenProps } from '@/root/navigation';
import { __data as stored } from '@/platform/__fakes__/keyValue';
import { ResponseCode, type ResponseEnvelope } from '@/lib/http';
import { petitionSdk } from '@/features/emergency';
import type { Petition } from '@/contract/records';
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

import { PetitionsHistoryScreen } from '../PetitionsHistoryScreen';
import { NO_ADDRESS, petitionDate, shortAddress } from '../PetitionsHistoryScreen/format';

type Props = ScreenProps<'PetitionsHistory'>;
type Answer = ResponseEnvelope<{ result: Petition[] }>;

const TOKEN = 'token-de-ana';
/**
 * Has to equal the sentence in the empty notice exactly: several tests check that it is absent,
 * and those would pass for the wrong reason if the two drifted apart.
 */
const EMPTY_NOTICE = '¡Genial! No has tenido ninguna emergencia.';

/**
 * Finished and not deleted unless a test overrides it. The address has five pieces, so the row
 * shows it shortened: id 7 reads "Calle 7, Chacao, Caracas".
 */
const petition = (id: number, fields: Partial<Petition> = {}): Petition => ({
  id,
  status: 5,
  isFinished: true,
  deletedAt: null,
  googleReferencePoint: `Calle ${id}, Chacao, Caracas, Miranda, Venezuela`,
  createdAt: '2025-03-02T12:00:00',
  ...fields,
});

const page = (...petitions: Petition[]) => ok({ result: petitions }) as Answer;

/**
 * Replies are used up in order, one per request. Past the last one the spy falls through to the
 * real method, so queue as many as the test will cause.
 */
function answers(...replies: (Answer | Promise<Answer>)[]) {
  const spy = jest.spyOn(petitionSdk, 'getAllByUser');
  for (const reply of replies) spy.mockImplementationOnce(() => Promise.resolve(reply));
  return spy;
}

async function open({ signedIn = true } = {}) {
  // The session must be set before rendering, because the hook reads the token on mount and asks
  // from its first effect.
  if (signedIn) startSession(TOKEN);
  else endSession();
  const view = renderWithToasts(
    <PetitionsHistoryScreen
      navigation={fakeNavigation() as unknown as Props['navigation']}
      route={{ key: 'PetitionsHistory-1', name: 'PetitionsHistory' } as Props['route']}
    />,
  );
  // Lets an already settled reply pass through the hook's await and update the state; a deferred
  // one stays pending.
  await act(async () => undefined);
  return view;
}

const pull = () =>
  act(async () => {
    // Calls the list's own handler, standing in for the pull gesture; the async act also waits for
    // a settled reply to be rendered.
    screen.getByTestId('petition-list').props.onRefresh();
  });

beforeEach(() => stored.clear());
// Puts the real service method back and drops replies a test left unused.
afterEach(() => jest.restoreAllMocks());

describe('the item of a petition', () => {
  // The pieces are cut at commas and joined with a bare comma, so uneven spacing survives, as in
  // the second case. Fewer than three pieces come back unchanged.
  it.each<[string | null, string]>([
    [
      'Av. Francisco de Miranda, Chacao, Caracas, Miranda, Venezuela',
      'Av. Francisco de Miranda, Chacao, Caracas',
    ],
    ['Plaza Altamira,Chacao,  Caracas, Miranda', 'Plaza Altamira,Chacao,  Caracas'],
    ['Maracaibo, Zulia', 'Maracaibo, Zulia'],
    ['Sin comas', 'Sin comas'],
    [null, NO_ADDRESS],
    ['', NO_ADDRESS],
  ])('shows %p as %p', (address, shown) => {
    expect(shortAddress(address)).toBe(shown);
  });

  // The 23:30 case would show 1 January if the text were read as UTC and displayed in a zone ahead
  // of it.
  it.each([
    ['2025-03-02T12:00:00', '02 de marzo de 2025'],
    ['2024-12-31T23:30:00', '31 de diciembre de 2024'],
    ['ayer', ''],
  ])('dates %s as "%s"', (createdAt, text) => {
    expect(petitionDate(createdAt)).toBe(text);
  });
});

describe('PetitionsHistoryScreen', () => {
  it('asks for page 1 of 10 with the token, showing a busy indicator and no notice meanwhile', async () => {
    const pending = deferred<Answer>();
    const spy = jest.spyOn(petitionSdk, 'getAllByUser').mockReturnValue(pending.promise);
    await open();
    expect(spy).toHaveBeenCalledWith({ page: 1, count: 10 });
    expect(screen.getByTestId('petitions-loading')).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_NOTICE)).toBeNull();

    await act(async () => pending.resolve(page(petition(7))));
    expect(screen.queryByTestId('petitions-loading')).toBeNull();
    expect(screen.getByText('Calle 7, Chacao, Caracas')).toBeOnTheScreen();
    expect(screen.getByText('02 de marzo de 2025')).toBeOnTheScreen();
  });

  it('lists the petitions in the order of the answer with the pill of each state', async () => {
    // Ids run downwards, so sorting them upwards would break the expected order. The first
    // petition is both finished and deleted, to settle which state prevails.
    answers(
      page(
        petition(3, { isFinished: true, deletedAt: '2025-03-02T12:20:00Z' }),
        petition(2, { isFinished: false, deletedAt: '2025-03-01T10:00:00Z', status: 2 }),
        petition(1, { isFinished: false, deletedAt: null, status: 3 }),
      ),
    );
    await open();
    const rows = screen.getAllByTestId('petition-item');
    // Finds the pill inside each row rather than on the whole screen, which ties state to
    // position; a row without a pill gives undefined and fails the comparison.
    const pills = rows.map((row) =>
      ['completed', 'cancelled', 'active'].find((key) =>
        within(row).queryByTestId(`status-${key}`),
      ),
    );
    expect(pills).toEqual(['completed', 'cancelled', 'active']);
    // Finished wins over deleted.
    expect(screen.getAllByText('Finalizada')).toHaveLength(1);
    expect(screen.getAllByText('Cancelada')).toHaveLength(1);
    expect(screen.getAllByText('Activa')).toHaveLength(1);
  });

  it('keeps the address on one line, cut at its end', async () => {
    answers(page(petition(1)));
    await open();
    const title = screen.getByText('Calle 1, Chacao, Caracas');
    expect(title.props.numberOfLines).toBe(1);
    expect(title.props.ellipsizeMode).toBe('tail');
  });

  it('shows the empty notice once the service answered with an empty list', async () => {
    answers(page());
    await open();
    expect(screen.getByText(EMPTY_NOTICE)).toBeOnTheScreen();
    expect(screen.getByTestId('no-petitions-picture')).toBeOnTheScreen();
  });

  // The last case succeeds but carries no array. The hook reports it as an internal server error,
  // hence the same title as the case before.
  it.each<[string, unknown, string]>([
    ['no network', noInternet, 'Sin internet 🛸'],
    [
      'a failure of the service',
      envelope(ResponseCode.INTERNAL_SERVER_ERROR),
      'Error inesperado 😵‍💫',
    ],
    ['a success without a list', ok({}), 'Error inesperado 😵‍💫'],
  ])(
    'on %s shows "%s" and the failure in place of the list, not the empty notice',
    async (_case, reply, title) => {
      answers(reply as Answer);
      await open();
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText('No pudimos cargar tus emergencias')).toBeOnTheScreen();
      expect(screen.queryByText(EMPTY_NOTICE)).toBeNull();
      expect(screen.queryByTestId('petitions-loading')).toBeNull();
    },
  );

  it('"Reintentar" after a failed first answer asks again and shows the list', async () => {
    // The first reply answers the request made on mount, the second the one made by the button.
    const spy = answers(noInternet as Answer, page(petition(7)));
    await open();
    await act(async () => fireEvent.press(screen.getByText('Reintentar')));
    expect(spy).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('No pudimos cargar tus emergencias')).toBeNull();
    expect(screen.getAllByTestId('petition-item')).toHaveLength(1);
  });

  it('asks for the first page again when pulled down, and a failed pull keeps the list', async () => {
    // Replies for the mount, the failed pull and the good pull. The final count of two rows shows
    // that an answer replaces the list: appending would give three.
    const spy = answers(page(petition(1)), noInternet as Answer, page(petition(2), petition(1)));
    await open();
    await pull();
    expect(screen.getByText('Sin internet 🛸')).toBeOnTheScreen();
    expect(screen.getByText('Calle 1, Chacao, Caracas')).toBeOnTheScreen();

    await pull();
    expect(spy).toHaveBeenCalledTimes(3);
    for (const call of spy.mock.calls) expect(call).toEqual([{ page: 1, count: 10 }]);
    expect(screen.getAllByTestId('petition-item')).toHaveLength(2);
  });

  it('a pull after a failed first answer can still bring the empty notice', async () => {
    answers(noInternet as Answer, page());
    await open();
    expect(screen.queryByText(EMPTY_NOTICE)).toBeNull();
    // The list stays mounted under the failure notice, so it can still be pulled; the empty answer
    // then moves the phase from `failed` to `loaded`.
    await pull();
    expect(screen.getByText(EMPTY_NOTICE)).toBeOnTheScreen();
  });

  it('asks once while an answer is awaited, however often it is pulled', async () => {
    const pending = deferred<Answer>();
    const spy = jest.spyOn(petitionSdk, 'getAllByUser').mockReturnValue(pending.promise);
    await open();
    // Both pulls find the first request still running and return before the refreshing flag is
    // set, which is why it reads false at the end.
    await pull();
    await pull();
    expect(spy).toHaveBeenCalledTimes(1);
    await act(async () => pending.resolve(page()));
    expect(screen.getByTestId('petition-list').props.refreshing).toBe(false);
  });

  it('signed out asks nothing and shows neither the notice nor the busy indicator', async () => {
    const spy = jest.spyOn(petitionSdk, 'getAllByUser');
    await open({ signedIn: false });
    // Without a token the phase becomes `signedOut`, for which the list's empty component renders
    // nothing.
    expect(spy).not.toHaveBeenCalled();
    expect(screen.queryByText(EMPTY_NOTICE)).toBeNull();
    expect(screen.queryByTestId('petitions-loading')).toBeNull();
  });

  it('an answer that comes after the screen closed shows nothing', async () => {
    const pending = deferred<Answer>();
    jest.spyOn(petitionSdk, 'getAllByUser').mockReturnValue(pending.promise);
    const view = await open();
    view.unmount();
    // Renders the toasts afresh after the unmount, so that a late toast would have somewhere to
    // appear; without this the absence check would prove nothing.
    renderWithToasts(<></>);
    await act(async () => pending.resolve(noInternet as Answer));
    expect(screen.queryByText('Sin internet 🛸')).toBeNull();
  });
});
