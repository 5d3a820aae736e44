/*
 * Checks the short Spanish phrases for a responder's arrival time, distance and direction, and how
 * an arrival is appended to a status.
 */
import { arrivalText, compassText, distanceText, withArrival } from '../responderTexts';

describe('arrivalText', () => {
  // Minutes round up from 60 s: 61 s reads 2 min, and 3541 s becomes 60 min, shown as 1 h.
  it.each([
    [0, 'Llegando'],
    [59, 'Llegando'],
    [59.9, 'Llegando'],
    [60, 'Llega en 1 min'],
    [61, 'Llega en 2 min'],
    [45 * 60, 'Llega en 45 min'],
    [59 * 60 + 1, 'Llega en 1 h'],
    [2 * 3600, 'Llega en 2 h'],
    [3600 + 5 * 60, 'Llega en 1 h 5 min'],
    [NaN, 'Llegando'],
  ])('%p s reads %p', (seconds, text) => {
    expect(arrivalText(seconds)).toBe(text);
  });
});

describe('distanceText', () => {
  // Metres round to tens before the unit is chosen, so 996 reads 1,0 km. The decimal goes from 10
  // km up.
  it.each([
    [0, 'a 0 m'],
    [200, 'a 200 m'],
    [994, 'a 990 m'],
    [996, 'a 1,0 km'],
    [4350, 'a 4,4 km'],
    [4300, 'a 4,3 km'],
    [9960, 'a 10 km'],
    [12_000, 'a 12 km'],
    [1_250_400, 'a 1.250 km'],
    [-3, 'a 0 m'],
  ])('%p m reads %p', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});

describe('compassText', () => {
  // Bearings snap to the nearest 45° and wrap around: -90 is west and 350 is north.
  it.each([
    [0, 'al norte'],
    [44, 'al noreste'],
    [90, 'al este'],
    [200, 'al sur'],
    [-90, 'al oeste'],
    [350, 'al norte'],
  ])('%p° is %p', (bearing, text) => {
    expect(compassText(bearing)).toBe(text);
  });
});

describe('withArrival', () => {
  it.each([
    ['Vamos en camino', 540, 'Vamos en camino. Llega en 9 min'],
    ['Vamos en camino.', 30, 'Vamos en camino. Llegando'],
    ['Vamos en camino', null, 'Vamos en camino'],
    ['Vamos en camino', undefined, 'Vamos en camino'],
    ['', 540, 'Llega en 9 min'],
  ])('%p with %p s reads %p', (status, eta, text) => {
    expect(withArrival(status, eta)).toBe(text);
  });
});
