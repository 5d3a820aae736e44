/*
 * Renders the screen with a fake navigation and a stubbed plan request, then checks which perks it
 * lists and which dot is dark. Each test sets the answer first, because the request goes out on
 * mount, and then awaits open(), which also lets that answer settle. Dots are read through their
 * background colour and perk rows through their text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { ScreenProps } from '@/root/navigation';
import type { ResponseEnvelope } from '@/lib/http';
import { subscriptionSDK } from '@/features/vehicles/api';
import type { Plan } from '@/contract/records';
import { envelope, fakeNavigation, noInternet, ok } from '@/test';

import { ServicesExplanationScreen } from '..';

type Props = ScreenProps<'ServicesExplanation'>;

/**
 * Names carry the plan's name and a position from 1: plan('A', 4) gives "A 1" to "A 4", the shape
 * the perk query below matches.
 */
const plan = (name: string, count: number): Plan => ({
  name,
  perks: Array.from({ length: count }, (_, i) => ({ name: `${name} ${i + 1}` })),
});

async function open() {
  const navigation = fakeNavigation();
  render(
    <ServicesExplanationScreen
      navigation={navigation as unknown as Props['navigation']}
      route={{ key: 'SE-1', name: 'ServicesExplanation', params: undefined } as Props['route']}
    />,
  );
  // The empty async act lets the resolved request and the state update it causes finish before the
  // test reads the screen.
  await act(async () => undefined);
  return navigation;
}

const dotColour = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`dot-${index}`).props.style).backgroundColor;

/**
 * Returns the index of each dark dot, so comparing with [2] also proves that the other four are
 * not dark.
 */
const darkDot = () => [0, 1, 2, 3, 4].filter((index) => dotColour(index) === '#666');

let getActiveServices: jest.SpyInstance;

beforeEach(() => {
  // An empty list is the default answer, so the tests on cards and dots make no real request.
  getActiveServices = jest.spyOn(subscriptionSDK, 'getActiveServices').mockResolvedValue(ok([]));
});

afterEach(() => jest.restoreAllMocks());

describe('the help of the richest plan', () => {
  it.each<[string, ResponseEnvelope<Plan[]>, string[]]>([
    [
      'four and six perks: the six',
      ok([plan('A', 4), plan('B', 6)]),
      plan('B', 6).perks.map((p) => p.name),
    ],
    [
      'a tie of five: the first listed',
      ok([plan('A', 5), plan('B', 5)]),
      plan('A', 5).perks.map((p) => p.name),
    ],
    ['an empty list: none', ok([]), []],
    ['no network: none', noInternet as ResponseEnvelope<Plan[]>, []],
    ['a refusal: none', envelope(-6), []],
  ])('%s', async (_case, answer, shown) => {
    getActiveServices.mockResolvedValue(answer);
    await open();
    expect(getActiveServices).toHaveBeenCalledTimes(1);
    expect(getActiveServices).toHaveBeenCalledWith();
    expect(screen.getByText('Si necesitas ayuda')).toBeOnTheScreen();
    // The pattern picks out perk rows alone, and queryAll gives an empty array where getAll would
    // throw, which the three cases without perks need.
    const names = screen.queryAllByText(/^[AB] \d$/).map((node) => node.props.children);
    expect(names).toEqual(shown);
  });
});

describe('cards and dots', () => {
  it('shows the five cards in order and the first dot dark', async () => {
    await open();
    const titles = [
      'Bienvenido a VIRO',
      '¿Qué hacemos?',
      'Si necesitas ayuda',
      'Siente la tranquilidad',
      'Al contar con VIRO tienes:',
    ];
    for (const title of titles) expect(screen.getByText(title)).toBeOnTheScreen();
    expect(darkDot()).toEqual([0]);
  });

  it.each([
    ['on the second card', 1, 1],
    ['three fifths past the third card', 2, 2.6],
    ['on the last card', 4, 4],
  ])('a swipe that comes to rest %s sets dot %s dark', async (_case, dot, pages) => {
    await open();
    const { width } = Dimensions.get('window');
    // No real scrolling happens in the test, so the offset is built by hand: 2.6 pages is 2.6
    // window widths, which rounds down to dot 2.
    fireEvent(screen.getByTestId('services-pager'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: pages * width, y: 0 } },
    });
    expect(darkDot()).toEqual([dot]);
  });
});
