/**
 * The text messages the services send (the emergency contact's), kept in memory in the order
 * they were sent so that tests and the operator page read what left: the sandbox has no
 * telephone network. An admin reset empties it.
 */
export interface OutgoingText {
  /** The number it went to, as the user stored it ("+58 414-7654321"). */
  to: string;
  body: string;
  /** ISO date of sending. */
  at: string;
}

/** Oldest texts are forgotten beyond this many. */
const MAX_TEXTS = 1000;

export class Outbox {
  private readonly texts: OutgoingText[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  send(to: string, body: string): void {
    this.texts.push({ to, body, at: new Date(this.now()).toISOString() });
    if (this.texts.length > MAX_TEXTS) this.texts.splice(0, this.texts.length - MAX_TEXTS);
  }

  /** Every text kept, newest last. */
  list(): OutgoingText[] {
    return this.texts.map((t) => ({ ...t }));
  }

  clear(): void {
    this.texts.length = 0;
  }
}
