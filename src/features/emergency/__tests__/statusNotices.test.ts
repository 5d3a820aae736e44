/* eslint-disable @typescript-eslint/no-require-imports */
import { emergencyNotices } from '@/platform/emergencyNotices';

import { followNotices, NOTICE_TEXTS, type NoticeSource } from '../statusNotices';

// Jest hoists this call above the imports, so statusNotices receives the fake adapter when it
// loads. The 'following' moment applies to each test that does not set its own.
jest.mock('@/platform/emergencyNotices', () => ({
  emergencyNotices: {
    askPermissionWhen: 'following',
    requestPermission: jest.fn(),
    update: jest.fn(),
    clear: jest.fn(),
  },
}));

/** A stand-in for the emergency's driver: a state that changes and tells its listener. */
function source(initial: NoticeSource) {
  // Holds a single listener, enough for one followNotices call. Each set merges the change and
  // then notifies synchronously, so a test can check the notices on the very next line.
  let state = initial;
  let listener: (() => void) | null = null;
  return {
    read: () => state,
    subscribe: (l: () => void) => {
      listener = l;
      return () => void (listener = null);
    },
    set(next: Partial<NoticeSource>) {
      state = { ...state, ...next };
      listener?.();
    },
  };
}

const petition = (status: number, isFinished = false) => ({ status, isFinished });
const titles = () => jest.mocked(emergencyNotices.update).mock.calls.map(([n]) => n.title);

// Clears recorded calls only. Whatever statusNotices remembers about having asked for permission
// survives from test to test.
beforeEach(() => jest.clearAllMocks());

// The permission count checked near the end relies on this being the first test to follow a
// petition, since the ask happens once per loaded module.
it('tells each new status once, statuses read again after a gap included, then the end', () => {
  const s = source({ phase: 'locating', petition: null, cancelledByService: false });
  const stop = followNotices(s.read, s.subscribe);
  expect(emergencyNotices.update).not.toHaveBeenCalled();
  expect(emergencyNotices.requestPermission).not.toHaveBeenCalled();

  s.set({ phase: 'following', petition: petition(1) });
  s.set({ petition: petition(1) }); // a redraw with the same status
  s.set({ petition: petition(2) });
  s.set({ petition: petition(3) }); // caught up after a gap: 2, then 3, once each
  s.set({ phase: 'cancelling' });
  s.set({ phase: 'closed', petition: petition(5, true) });
  s.set({ phase: 'closed' });
  // Seven changes give four notices: statuses 1, 2 and 3 once each, then the end. The repeated 1,
  // the cancelling phase and the second closed add nothing.
  expect(titles()).toEqual([
    'Conectando con el Centro de Control',
    'Solicitud recibida',
    'Vamos en camino',
    NOTICE_TEXTS.finished.title,
  ]);
  // Leave to notify is asked for once, when the first petition is followed (a phone's moment).
  expect(emergencyNotices.requestPermission).toHaveBeenCalledTimes(1);
  // Stopping after the end keeps the final notice for the driver to read. Stopping while a
  // petition is still followed clears it instead.
  stop();
  expect(emergencyNotices.clear).not.toHaveBeenCalled();
});

it.each([
  ['the service cancelled it', true, NOTICE_TEXTS.cancelled.title],
  ['it ended otherwise', false, NOTICE_TEXTS.ended.title],
])('an end where %s', (_, cancelledByService, title) => {
  const s = source({ phase: 'following', petition: petition(3), cancelledByService: false });
  followNotices(s.read, s.subscribe);
  s.set({ phase: 'closed', cancelledByService });
  // Only the last update is examined, so notices told for the starting status 3 do not matter. The
  // petition is not finished, which leaves cancelledByService to pick the text.
  expect(jest.mocked(emergencyNotices.update).mock.calls.at(-1)?.[0]).toMatchObject({
    title,
    ended: true,
  });
});

it('a screen that goes while a petition is followed leaves no notice behind', () => {
  const s = source({ phase: 'following', petition: petition(2), cancelledByService: false });
  const stop = followNotices(s.read, s.subscribe);
  stop();
  expect(emergencyNotices.clear).toHaveBeenCalledTimes(1);
});

it.each([
  ['opened', 1, 1],
  ['following', 0, 1],
] as const)(
  'a platform that asks when the emergency is %s is asked then, and only once per run',
  (moment, atOpening, afterFollowing) => {
    // A fresh module registry gives statusNotices a new run in which nothing has been asked.
    // Adapter and follower must both be required inside it, or they would not share the same fake.
    jest.isolateModules(() => {
      const adapter =
        require('@/platform/emergencyNotices') as typeof import('@/platform/emergencyNotices');
      const { followNotices: follow } =
        require('../statusNotices') as typeof import('../statusNotices');
      // Set after statusNotices has loaded, so this works only because the moment is read when
      // following starts and not at import.
      Object.assign(adapter.emergencyNotices, { askPermissionWhen: moment });
      const ask = jest.mocked(adapter.emergencyNotices.requestPermission);
      ask.mockClear();
      const s = source({ phase: 'locating', petition: null, cancelledByService: false });
      follow(s.read, s.subscribe);
      expect(ask).toHaveBeenCalledTimes(atOpening);
      s.set({ phase: 'following', petition: petition(1) });
      // A second emergency of the same run asks nothing more.
      const t = source({ phase: 'following', petition: petition(2), cancelledByService: false });
      follow(t.read, t.subscribe);
      expect(ask).toHaveBeenCalledTimes(afterFollowing);
    });
  },
);
