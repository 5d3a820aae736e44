import { EMERGENCY_CHANNEL_PREFIX, Events, PetitionStatus } from './constants';
import type { SandboxContext } from './context';
import { responderRecord, Responders, type ResponderSettings } from './responders';
import type { PetitionRow } from './rows';

export function inProgress(p: PetitionRow): boolean {
  return !p.isFinished && !p.deletedAt;
}

export function petitionRecord(p: PetitionRow) {
  return {
    id: p.id,
    userId: p.userId,
    lat: p.lat,
    lng: p.lng,
    googleReferencePoint: p.googleReferencePoint,
    status: p.status,
    isFinished: p.isFinished,
    deletedAt: p.deletedAt,
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
    ...(p.responder ? { responder: responderRecord(p.responder) } : {}),
    ...(p.origin ? { origin: p.origin } : {}),
  };
}

/** Told after every change of a petition (status, responder, end). */
export interface PetitionObserver {
  changed(p: PetitionRow): void;
}

/**
 * The simulated control centre. Each petition in progress moves one status forward every
 * `stepMs` (unless `hold` is set), announcing each status on "emergencies:" + id; after
 * FINISHED it announces "petitionFinished". The admin API can move, finish or cancel a
 * petition by hand. Timers are rebuilt from the data at start, so a restart resumes them.
 */
export class ControlCentre {
  private readonly timers = new Map<number, NodeJS.Timeout>();
  /** The responders sent to attended petitions. */
  readonly responders: Responders;

  constructor(
    private readonly ctx: SandboxContext,
    responderSettings: Partial<ResponderSettings> = {},
    private readonly observer?: PetitionObserver,
  ) {
    this.responders = new Responders(ctx, responderSettings, (p) => this.observer?.changed(p));
  }

  private channel(p: PetitionRow): string {
    return EMERGENCY_CHANNEL_PREFIX + p.id;
  }

  private clear(id: number): void {
    const t = this.timers.get(id);
    if (t) clearTimeout(t);
    this.timers.delete(id);
  }

  /** Plans the next automatic step of a petition, if any. */
  schedule(p: PetitionRow): void {
    this.clear(p.id);
    if (this.ctx.timings.hold || !inProgress(p) || p.status >= PetitionStatus.FINISHED) return;
    const timer = this.ctx.runAfter(this.ctx.timings.stepMs, () => {
      this.timers.delete(p.id);
      const current = this.find(p.id);
      if (current && inProgress(current)) this.setStatus(current, current.status + 1);
    });
    this.timers.set(p.id, timer);
  }

  private find(id: number): PetitionRow | undefined {
    return this.ctx.store.data.petitions.find((x) => x.id === id);
  }

  private touch(p: PetitionRow): void {
    p.updatedAt = new Date().toISOString();
    this.ctx.store.commit();
  }

  setStatus(p: PetitionRow, status: number): void {
    this.clear(p.id);
    p.status = status;
    if (status === PetitionStatus.FINISHED) p.isFinished = true;
    this.touch(p);
    this.ctx.hub.publish(this.channel(p), Events.PETITION_STATUS_UPDATED, { status });
    this.ctx.log(`[control] petition ${p.id}: status ${status}`);
    this.responders.statusChanged(p);
    if (status === PetitionStatus.FINISHED)
      this.ctx.hub.publish(this.channel(p), Events.PETITION_FINISHED, { id: p.id });
    else this.schedule(p);
    this.observer?.changed(p);
  }

  finish(p: PetitionRow): void {
    this.clear(p.id);
    this.responders.ended(p);
    p.status = PetitionStatus.FINISHED;
    p.isFinished = true;
    this.touch(p);
    this.ctx.hub.publish(this.channel(p), Events.PETITION_FINISHED, { id: p.id });
    this.ctx.log(`[control] petition ${p.id}: finished`);
    this.observer?.changed(p);
  }

  /** Cancellation by the control centre: the client is told and the petition is closed. */
  cancel(p: PetitionRow): void {
    this.clear(p.id);
    this.responders.ended(p);
    p.deletedAt ??= new Date().toISOString();
    this.touch(p);
    this.ctx.hub.publish(this.channel(p), Events.PETITION_CANCELLED, { id: p.id });
    this.ctx.log(`[control] petition ${p.id}: cancelled by the control centre`);
    this.observer?.changed(p);
  }

  /** Cancellation by the user: nothing to announce, the client already knows. */
  userCancelled(p: PetitionRow): void {
    this.clear(p.id);
    this.responders.ended(p);
    p.deletedAt ??= new Date().toISOString();
    this.touch(p);
    this.ctx.log(`[control] petition ${p.id}: cancelled by the user`);
    this.observer?.changed(p);
  }

  /** Re-plans every petition in progress (at start, and when the timings change). */
  rescheduleAll(): void {
    for (const p of this.ctx.store.data.petitions) {
      if (inProgress(p)) this.schedule(p);
      else this.clear(p.id);
    }
    this.responders.resume(this.ctx.store.data.petitions);
  }

  stop(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
    this.responders.stop();
  }
}
