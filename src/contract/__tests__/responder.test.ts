/*
 * Pins down how a responder record is read from untyped data, when a newer record may replace the
 * held one, and that the distance, bearing and offset functions agree with each other. The reader
 * either gives a tidied record or null.
 */
import {
  bearingDegrees,
  distanceMetres,
  isNotOlder,
  offsetPosition,
  readResponder,
} from '../responder';

const position = { latitude: 10.49, longitude: -66.88 };
/**
 * A valid record that the refusal cases spread and then spoil in one field, so that field alone
 * explains the null.
 */
const full = {
  name: 'José Gregorio Pérez',
  vehicle: 'Grúa plataforma Ford F-350',
  plate: 'A47BC2D',
  phone: '+58 414-5550101',
  position,
  etaSeconds: 540,
  updatedAt: '2026-12-25T12:00:00.000Z',
};

describe('readResponder', () => {
  it.each([
    ['the whole record', full, full],
    ['a plate only', { plate: 'AB512CD' }, { plate: 'AB512CD' }],
    ['a position only', { position }, { position }],
    [
      'nulls as absent, blank texts dropped, texts trimmed, unknown fields ignored',
      { name: '  Ana  ', phone: null, vehicle: ' ', etaSeconds: null, color: 'rojo' },
      { name: 'Ana' },
    ],
    ['an arrival time of 0', { name: 'Ana', etaSeconds: 0 }, { name: 'Ana', etaSeconds: 0 }],
  ])('reads %s', (_case, value, expected) => {
    // `toEqual` treats a key holding undefined like a missing one, so either form of "absent"
    // passes.
    expect(readResponder(value)).toEqual(expected);
  });

  it.each([
    ['nothing', undefined],
    ['null', null],
    ['a text', 'José'],
    ['a list', [full]],
    ['a record with nothing to show', { phone: '+58 414-5550101', etaSeconds: 60 }],
    ['a name that is not text', { ...full, name: 42 }],
    ['a plate that is not text', { ...full, plate: { value: 'A47BC2D' } }],
    ['a position without longitude', { ...full, position: { latitude: 10 } }],
    ['a position as text', { ...full, position: '10.49,-66.88' }],
    ['a latitude out of range', { ...full, position: { latitude: 91, longitude: 0 } }],
    ['a longitude that is not finite', { ...full, position: { latitude: 0, longitude: NaN } }],
    ['a negative arrival time', { ...full, etaSeconds: -5 }],
    ['an arrival time as text', { ...full, etaSeconds: '540' }],
    ['an unreadable date', { ...full, updatedAt: 'ayer' }],
  ])('ignores %s', (_case, value) => {
    // One malformed field voids the whole record, though a null or blank one is merely dropped. A
    // phone and an arrival time alone are not enough to show.
    expect(readResponder(value)).toBeNull();
  });
});

describe('isNotOlder', () => {
  // Leaves the `updatedAt` key out altogether when no time is given.
  const at = (updatedAt?: string) => ({ name: 'Ana', ...(updatedAt ? { updatedAt } : {}) });
  it.each([
    [at('2026-12-25T12:00:05Z'), at('2026-12-25T12:00:00Z'), true],
    [at('2026-12-25T12:00:00Z'), at('2026-12-25T12:00:00Z'), true],
    [at('2026-12-25T11:59:55Z'), at('2026-12-25T12:00:00Z'), false],
    [at(), at('2026-12-25T12:00:00Z'), true],
    [at('2026-12-25T11:59:55Z'), at(), true],
    [at('2026-12-25T11:59:55Z'), null, true],
  ])('%p over %p: %p', (next, held, expected) => {
    // Equal times count as not older. A missing time on either side, or no held record, also lets
    // the next one in.
    expect(isNotOlder(next, held)).toBe(expected);
  });
});

describe('geometry', () => {
  it.each([0, 45, 90, 180, 270, 333])('a point 4300 m away at %p° is found there again', (b) => {
    const there = offsetPosition(position, b, 4300);
    // Three decimals means within 0.0005, here half a millimetre over 4300 m.
    expect(distanceMetres(position, there)).toBeCloseTo(4300, 3);
    expect(bearingDegrees(position, there)).toBeCloseTo(b, 3);
  });
});
