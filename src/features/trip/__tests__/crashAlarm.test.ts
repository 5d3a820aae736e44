/* eslint-disable @typescript-eslint/no-require-imports */
import { answer, forget, shown } from '@/platform/__fakes__/crashNotices';

import { CRASH_ANSWER_MS, CRASH_HELP_ASKED, CRASH_QUESTION, crashAlarm } from '../crashAlarm';

// The factory hands over the same module instance that this test imports, so `answer` reaches the
// listener of the alarm and `shown` records the notices it puts up.
jest.mock('@/platform/crashNotices', () => require('@/platform/__fakes__/crashNotices'));

beforeEach(() => {
  // The order matters: closing a question left open by the last test adds 'cleared' to the record,
  // and `forget` then empties it.
  crashAlarm.answeredFine();
  forget();
});

describe('crash alarm', () => {
  it('asks once per crash, with the end of the time to answer', () => {
    expect(crashAlarm.raise(1_000)).toBe(true);
    expect(shown).toEqual([CRASH_QUESTION]);
    expect(CRASH_QUESTION).toEqual({
      title: '¿Estás bien?',
      body: 'Detectamos un posible choque. Si no respondes, pediremos ayuda por ti.',
      asking: true,
    });
    expect(crashAlarm.endsAt()).toBe(1_000 + CRASH_ANSWER_MS);
    // A crash during an open question is refused and does not lengthen the time: the end stays at
    // 1000 + CRASH_ANSWER_MS, not 5000 + CRASH_ANSWER_MS.
    expect(crashAlarm.raise(5_000)).toBe(false);
    expect(shown).toEqual([CRASH_QUESTION]);
    expect(crashAlarm.endsAt()).toBe(1_000 + CRASH_ANSWER_MS);
  });

  it('hands the answers on the notice to the open prompt, and one given before it opened as it opens', () => {
    crashAlarm.raise();
    // No prompt listens yet, so the alarm has to keep this answer and hand it over at the moment
    // one subscribes.
    answer('help');
    const prompt = jest.fn();
    const stop = crashAlarm.onAnswer(prompt);
    expect(prompt).toHaveBeenCalledWith('help');
    answer('fine');
    expect(prompt).toHaveBeenLastCalledWith('fine');
    stop();
    answer('fine');
    // The two calls are the kept 'help' and the first 'fine'; the one after `stop` adds none.
    expect(prompt).toHaveBeenCalledTimes(2);
  });

  it('once help is asked the notice says so, and answers on it are no longer taken', () => {
    crashAlarm.raise();
    const prompt = jest.fn();
    crashAlarm.onAnswer(prompt);
    crashAlarm.helpAsked();
    expect(shown).toEqual([CRASH_QUESTION, CRASH_HELP_ASKED]);
    expect(crashAlarm.endsAt()).toBeNull();
    // With help asked there is no open question, so a late tap on the notice must not reach the
    // prompt.
    answer('help');
    expect(prompt).not.toHaveBeenCalled();
    // The trip then ends: the word that help was asked stays.
    crashAlarm.tripEnded();
    expect(shown).toEqual([CRASH_QUESTION, CRASH_HELP_ASKED]);
  });

  // Unlike asking for help, both ways take the notice down and leave nothing to answer. The last
  // check shows that the alarm is ready for another crash.
  it.each([
    ['the driver is fine', () => crashAlarm.answeredFine()],
    ['the trip ends otherwise', () => crashAlarm.tripEnded()],
  ])('the question closes when %s: the notice goes, and a later crash asks again', (_c, close) => {
    crashAlarm.raise();
    close();
    expect(shown).toEqual([CRASH_QUESTION, 'cleared']);
    expect(crashAlarm.endsAt()).toBeNull();
    expect(crashAlarm.raise()).toBe(true);
  });
});
