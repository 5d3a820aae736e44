import { crashNotices, type CrashNotice, type CrashNoticeAnswer } from '@/platform/crashNotices';

/** How long the driver has to answer after a detected crash, ms (the prompt's countdown). */
export const CRASH_ANSWER_MS = 30_000;

/** The question, while it is open and the client is not in front. */
export const CRASH_QUESTION: CrashNotice = Object.freeze({
  title: '¿Estás bien?',
  body: 'Detectamos un posible choque. Si no respondes, pediremos ayuda por ti.',
  asking: true,
});

/** Once help has been asked after the crash. */
export const CRASH_HELP_ASKED: CrashNotice = Object.freeze({
  title: 'Pedimos ayuda por ti',
  body: 'Tras el posible choque, pedimos ayuda al Centro de Control. Abre VIRO para seguirla.',
  asking: false,
});

/**
 * The question that follows a detected crash, wherever the driver is: the incident prompt
 * asks it on the screen, and the crash notice asks it while the client is not in front
 * (another app, the screen off, the page hidden). Both count down to the same end, kept
 * here, so the prompt shows the time left whenever it is seen; an answer on the notice goes
 * to the prompt, which acts on it as on its own buttons (and ends the trip and asks for
 * help, at its end too, as it does in front).
 *
 * Plain module state, touched only from the JavaScript event loop.
 */
interface Alarm {
  /** When the time to answer runs out (clock ms). */
  endsAt: number;
  phase: 'asking' | 'helpAsked';
  /** An answer given on the notice while no prompt was there to take it. */
  waiting: CrashNoticeAnswer | null;
  stopAnswers: () => void;
}

let alarm: Alarm | null = null;
const prompts = new Set<(answer: CrashNoticeAnswer) => void>();

function end(): void {
  alarm?.stopAnswers();
  alarm = null;
}

export const crashAlarm = {
  /**
   * A crash was detected: the time to answer starts now and the notice asks (shown while
   * the client is not in front). False while a question is already open: one crash, one
   * question.
   */
  raise(now: number = Date.now()): boolean {
    if (alarm?.phase === 'asking') return false;
    end();
    const raised: Alarm = {
      endsAt: now + CRASH_ANSWER_MS,
      phase: 'asking',
      waiting: null,
      stopAnswers: () => undefined,
    };
    alarm = raised;
    raised.stopAnswers = crashNotices.onAnswer((answer) => {
      if (alarm !== raised || raised.phase !== 'asking') return;
      if (prompts.size === 0) raised.waiting = answer;
      for (const prompt of [...prompts]) prompt(answer);
    });
    crashNotices.show(CRASH_QUESTION);
    return true;
  },

  /** When the open question's time runs out (clock ms), or null without one. */
  endsAt(): number | null {
    return alarm?.phase === 'asking' ? alarm.endsAt : null;
  },

  /**
   * The prompt takes the answers given on the notice while it is open, and at once one
   * given before it opened. Gives the function that stops taking them.
   */
  onAnswer(prompt: (answer: CrashNoticeAnswer) => void): () => void {
    prompts.add(prompt);
    const waiting = alarm?.waiting;
    if (alarm && waiting) {
      alarm.waiting = null;
      prompt(waiting);
    }
    return () => {
      prompts.delete(prompt);
    };
  },

  /** The driver is fine: the question closes and the notice goes. */
  answeredFine(): void {
    end();
    crashNotices.clear();
  },

  /** Help is being asked (an answer, or the time run out): the notice says so, once. */
  helpAsked(): void {
    if (!alarm) return;
    alarm.stopAnswers();
    alarm.phase = 'helpAsked';
    crashNotices.show(CRASH_HELP_ASKED);
  },

  /**
   * The trip's watch has stopped. A question still open closes with it (the trip ended
   * otherwise); the word that help was asked stays.
   */
  tripEnded(): void {
    if (alarm?.phase !== 'asking') return;
    end();
    crashNotices.clear();
  },
};
