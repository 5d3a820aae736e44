/*
 * The tables hold the date helpers to exact Spanish texts and whole seconds, mostly at the points
 * where rounding or wrapping changes the answer. Dates whose text is checked are made in local
 * time, so the time zone of the machine does not matter. Month names are compared with date-fns
 * itself.
 */
import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';

import {
  formatLongDate,
  formatSeconds,
  formatTimer,
  getDatesInterval,
  getTripEndTime,
} from '../dates';

describe('formatSeconds', () => {
  // Part minutes round up after the whole hours are taken out, and a full 60 is not carried: 7199
  // s is 1 hour and 3599 s, which round up to 60 minutes.
  it.each([
    [0, ''],
    [45, '1 minuto'],
    [60, '1 minuto'],
    [61, '2 minutos'],
    [3600, '1 hora'],
    [3660, '1 hora y 1 minuto'],
    [5400, '1 hora y 30 minutos'],
    [7200, '2 horas'],
    [3599, '60 minutos'],
    [7199, '1 hora y 60 minutos'],
    [86400, '24 horas'],
  ])('%i s → "%s"', (seconds, text) => {
    expect(formatSeconds(seconds)).toBe(text);
  });
});

describe('formatTimer', () => {
  // 5999 s is 99 min 59 s, the most that two-digit minutes can show; at 6000 s the text is back at
  // zero.
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [75, '01:15'],
    [5999, '99:59'],
    [6000, '00:00'],
  ])('%i s → "%s"', (seconds, text) => {
    expect(formatTimer(seconds)).toBe(text);
  });
});

describe('getDatesInterval', () => {
  // The result is first minus second. Minus 10.9 s becomes -10, where rounding down would give
  // -11.
  it.each([
    ['2026-03-02T10:00:10.900Z', '2026-03-02T10:00:00.000Z', 10],
    ['2026-03-02T10:00:00.000Z', '2026-03-02T10:00:10.900Z', -10],
    ['2026-03-02T11:00:00Z', '2026-03-02T10:00:00Z', 3600],
    ['2026-03-02T10:00:00.400Z', '2026-03-02T10:00:00Z', 0],
  ])('%s − %s = %i s, fractions dropped toward zero', (first, second, seconds) => {
    expect(getDatesInterval(first, second)).toBe(seconds);
    expect(Object.is(getDatesInterval(first, second), -0)).toBe(false);
  });
});

describe('getTripEndTime', () => {
  // 23:30 plus 3600 s passes midnight to 00:30 of the next day, which the 12-hour clock writes as
  // 12:30 am.
  it.each([
    [new Date(2026, 0, 1, 12, 50), 15 * 60, '01:05 pm'],
    [new Date(2026, 0, 1, 8, 59, 30), 30, '09:00 am'],
    [new Date(2026, 0, 1, 23, 30), 3600, '12:30 am'],
  ])('%s plus %i s ends at "%s"', (start, seconds, text) => {
    const end = getTripEndTime(start, seconds);
    expect(end.value.getTime()).toBe(start.getTime() + seconds * 1000);
    expect(end.text).toBe(text);
  });
});

describe('formatLongDate', () => {
  it('writes a two-digit day and the Spanish month in the phone time zone', () => {
    expect(formatLongDate(new Date(2026, 2, 2, 9))).toBe('02 de marzo de 2026');
    expect(formatLongDate(new Date(2025, 11, 31, 23, 59))).toBe('31 de diciembre de 2025');
  });

  it('gives an empty text for an unreadable date instead of throwing', () => {
    expect(formatLongDate('not a date')).toBe('');
  });

  it("says every month as the date library's Spanish locale does", () => {
    for (let month = 0; month < 12; month++) {
      const date = new Date(2027, month, 9, 12);
      expect(formatLongDate(date)).toBe(format(date, "dd 'de' MMMM 'de' yyyy", { locale: es }));
    }
    // Text without an offset is read as local time, so the day stays the 5th in any zone.
    expect(formatLongDate('2025-03-05T12:00:00')).toBe('05 de marzo de 2025');
  });
});
