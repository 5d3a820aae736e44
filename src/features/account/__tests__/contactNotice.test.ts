/* eslint-disable @typescript-eslint/no-require-imports */
import { clearSession } from '@/session/signOut';

import { notifyContactFor, useContactNoticeStore } from '../contactNotice';

/**
 * Lets the tests read what was written to the device, apart from the value the zustand store holds
 * in memory.
 */
const storage: Map<string, string> = require('@/platform/__fakes__/keyValue').__data;

// The store is created once for this file, so clearing the storage alone would leave `enabled` as
// the previous test set it.
beforeEach(() => {
  storage.clear();
  useContactNoticeStore.setState({ enabled: true });
});

describe('the automatic text to the emergency contact', () => {
  it('is on by default, and a request made by the crash detector always asks for it', () => {
    expect([notifyContactFor(false), notifyContactFor(true)]).toEqual([true, true]);
    useContactNoticeStore.getState().setEnabled(false);
    expect([notifyContactFor(false), notifyContactFor(true)]).toEqual([false, true]);
  });

  it('keeps the choice on the device for the next start', () => {
    useContactNoticeStore.getState().setEnabled(false);
    expect(storage.get('contactNotice')).toBe('off');
    // An isolated registry evaluates the module again, as an app start does, so the false below
    // can only come from the stored "off".
    jest.isolateModules(() => {
      const again: typeof import('../contactNotice') = require('../contactNotice');
      expect(again.useContactNoticeStore.getState().enabled).toBe(false);
      expect(again.notifyContactFor(false)).toBe(false);
    });
    useContactNoticeStore.getState().setEnabled(true);
    expect(storage.get('contactNotice')).toBe('on');
  });

  it('goes back to the default when the account signs out', () => {
    useContactNoticeStore.getState().setEnabled(false);
    // The callback registered with `onSessionCleared` reads the storage again; without it the
    // store would still say false.
    clearSession();
    expect(useContactNoticeStore.getState().enabled).toBe(true);
    expect(notifyContactFor(false)).toBe(true);
  });
});
