import { location, type Position } from '@/platform/location';
import { sessionToken } from '@/session/client';

import { petitionSdk } from './api';

/** The one-shot fix of an emergency: fast rather than precise. */
export const EMERGENCY_FIX_OPTIONS = {
  timeout: 12000,
  maximumAge: 5000,
  enableHighAccuracy: false,
} as const;

/** A head start older than this is not used: the screen asks for a fix of its own. */
export const HEAD_START_MS = 10_000;

interface HeadStart {
  at: number;
  /** The session it was started in: another session's screen does not take its lookup. */
  token: string;
  position: Promise<Position>;
  /** The fix, once it came. */
  fixed: Position | null;
  address: Promise<string | null>;
  positionTaken: boolean;
  addressTaken: boolean;
}

let current: HeadStart | null = null;

/** A fix asked for when the finger came down on the button, for the press that follows. */
let early: { at: number; position: Promise<Position> } | null = null;

/** A touch longer ago than this is not the press's: the press asks for a fix of its own. */
export const TOUCH_FIX_MS = EMERGENCY_FIX_OPTIONS.maximumAge;

/**
 * The early fix, once, if the touch was recent; one that failed is asked for again. Without
 * one, a fix of its own.
 */
function takeFix(now: number): Promise<Position> {
  const held = early;
  early = null;
  if (!held || now - held.at > TOUCH_FIX_MS) {
    return location.currentPosition(EMERGENCY_FIX_OPTIONS);
  }
  return held.position.catch(() => location.currentPosition(EMERGENCY_FIX_OPTIONS));
}

/** The address of a position, `null` when the lookup failed. */
export function lookUpAddress(position: Position): Promise<string | null> {
  const { latitude: lat, longitude: lng } = position;
  return petitionSdk
    .reverseGeocode({ lat, lng })
    .then((answer) => (typeof answer?.data === 'string' ? answer.data : null))
    .catch(() => null);
}

/**
 * The press for help starts the position fix and, once it is there, the address lookup, so
 * that both are under way while the ongoing emergency's screen is drawn; the screen takes
 * them instead of starting its own (each once, within HEAD_START_MS). Called only when the
 * position may already be read: nothing here prompts the driver, and the screen's own flow
 * covers every other case.
 */
export const pressHeadStart = {
  /**
   * The finger is on the button: the fix is asked for now, ahead of the press (the time
   * between the touch and its release is the fix's), and the press takes it. The address
   * lookup waits for the press: a touch that is not a press asks nothing of the service.
   */
  prepare(now = Date.now()): void {
    if (early && now - early.at <= TOUCH_FIX_MS) return;
    const position = location.currentPosition(EMERGENCY_FIX_OPTIONS);
    // Nobody may take it: an unused failure is no error.
    position.catch(() => undefined);
    early = { at: now, position };
  },

  start(now = Date.now()): void {
    const position = takeFix(now);
    const head: HeadStart = {
      at: now,
      token: sessionToken(),
      position,
      fixed: null,
      address: position.then(
        (fix) => {
          head.fixed = fix;
          return lookUpAddress(fix);
        },
        () => null,
      ),
      positionTaken: false,
      addressTaken: false,
    };
    // Nobody may take it: an unused failure is no error.
    position.catch(() => undefined);
    current = head;
  },

  /** The fix the press started, if recent and not taken yet. */
  takePosition(now = Date.now()): Promise<Position> | null {
    const head = current;
    if (!head || head.positionTaken || now - head.at > HEAD_START_MS) return null;
    head.positionTaken = true;
    return head.position;
  },

  /** The press's lookup, when the screen took the press's fix and this is it, in this session. */
  takeAddress(position: Position): Promise<string | null> | null {
    const head = current;
    const same =
      head?.fixed?.latitude === position.latitude && head.fixed.longitude === position.longitude;
    if (!head?.positionTaken || !same || head.addressTaken || head.token !== sessionToken())
      return null;
    head.addressTaken = true;
    current = null;
    return head.address;
  },

  clear(): void {
    current = null;
    early = null;
  },
};
