import { addSeconds } from 'date-fns/addSeconds';
import { format } from 'date-fns/format';
import { es } from 'date-fns/locale/es';

type DateInput = Date | string | number;

const toDate = (value: DateInput) => (value instanceof Date ? value : new Date(value));

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * A duration in words: "1 hora y 30 minutos". Minutes are rounded up, so 45 s read as
 * "1 minuto" and 3599 s as "60 minutos"; 0 s give "".
 */
export function formatSeconds(seconds: number): string {
  let hours = 0;
  let rest = seconds;
  if (rest >= 3600) {
    hours = Math.floor(rest / 3600);
    rest %= 3600;
  }
  const minutes = Math.ceil(rest / 60);
  let text = '';
  if (hours > 0) text += `${hours} hora${hours > 1 ? 's' : ''}`;
  if (hours > 0 && minutes > 0) text += ' y ';
  if (minutes > 0) text += `${minutes} minuto${minutes > 1 ? 's' : ''}`;
  return text;
}

/** Clock text "mm:ss"; minutes keep their last two digits, so 6000 s read "00:00". */
export function formatTimer(seconds: number): string {
  if (seconds < 60) return `00:${twoDigits(seconds)}`;
  const minutes = Math.floor(seconds / 60) % 100;
  return `${twoDigits(minutes)}:${twoDigits(seconds % 60)}`;
}

/** Whole seconds from `second` to `first` (first − second), fractions dropped toward zero. */
export function getDatesInterval(first: DateInput, second: DateInput): number {
  return Math.trunc((toDate(first).getTime() - toDate(second).getTime()) / 1000) + 0;
}

/** The end of a trip that began at `start` and lasted `seconds`, with its clock text. */
export function getTripEndTime(start: DateInput, seconds: number): { value: Date; text: string } {
  const value = addSeconds(toDate(start), seconds);
  return { value, text: format(value, 'hh:mm aaa', { locale: es }) };
}

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/**
 * A long date in the phone's time zone: "02 de marzo de 2026". Written by hand: the date
 * library's formatter with its locales (tens of modules, run on their first use) stood
 * between the tap on the profile and its first frame.
 */
export function formatLongDate(value: DateInput): string {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return '';
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${twoDigits(date.getDate())} de ${MONTHS[date.getMonth()]} de ${year}`;
}
