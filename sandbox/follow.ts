import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { arrivalText, statusText } from '../src/contract/petitionTexts';
import { PetitionStatus } from './constants';
import type { SandboxContext } from './context';
import { inProgress, type PetitionObserver } from './controlCentre';
import type { Outbox } from './outbox';
import type { FollowRow, FollowText, PetitionRow } from './rows';

/** Where the follow pages live: `/seguir/<token>`, and its live feed at `.../eventos`. */
export const FOLLOW_PATH = '/seguir';
/** A link works while the petition runs and for this long after its end. */
export const FOLLOW_LIFETIME_MS = 60 * 60 * 1000;
/** 18 random bytes: 144 bits, 24 characters of base64url. */
const TOKEN_BYTES = 18;
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{24}$/;
/** Live feeds one link may hold open at once (a family, a few tabs). */
export const MAX_FEEDS_PER_LINK = 20;
const HEARTBEAT_MS = 25_000;

/** The follow page's view of a petition: what the emergency contact may see, no more. */
export interface FollowSnapshot {
  /** How it ended, or null while it runs. */
  ended: 'finished' | 'cancelled' | null;
  /** The status sentence as the driver's client words it, or how it ended. */
  statusText: string;
  /** The driver's first name. */
  driver: string;
  /** A sentence under an ended status. */
  detail?: string;
  crew?: { name?: string; vehicle?: string; plate?: string };
  /** "Llega en N min" / "Llegando", while the crew is on its way. */
  arrival?: string;
  /** The driver's position, while the petition runs. */
  position?: { latitude: number; longitude: number; mapUrl: string };
  address?: string;
}

/** The path of a request as logged: a follow link's token is a credential, never logged. */
export function loggedPath(pathname: string): string {
  return pathname.startsWith(FOLLOW_PATH + '/')
    ? pathname.replace(/^(\/seguir\/)[^/]+/, '$1…')
    : pathname;
}

export function mapUrl(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/search/?api=1&query=${latitude.toFixed(6)},${longitude.toFixed(6)}`;
}

const digits = (phone: string) => phone.replace(/\D/g, '');

/**
 * The emergency contact follows the driver's emergency: a creation that carries
 * `notifyContact` gets a follow link (a random token); with `true`, the contact is texted
 * the link at once and one short text for each later step that matters (the crew with its
 * plate, on site, the end). The follow pages' live feeds (server-sent events) get a new
 * snapshot on every change of the petition. A link dies an hour after the petition's end.
 */
export class Follows implements PetitionObserver {
  private readonly feeds = new Map<number, Set<ServerResponse>>();
  private heartbeat: NodeJS.Timeout | null = null;

  constructor(
    private readonly ctx: SandboxContext,
    private readonly outbox: Outbox,
    private readonly now: () => number = Date.now,
  ) {}

  private user(p: PetitionRow) {
    return this.ctx.store.data.users.find((u) => u.id === p.userId);
  }

  private contact(p: PetitionRow) {
    return this.ctx.store.data.contacts.find((c) => c.userId === p.userId);
  }

  private driverName(p: PetitionRow): string {
    return this.user(p)?.firstName ?? 'tu contacto';
  }

  static url(origin: string, follow: FollowRow): string {
    return `${origin}${FOLLOW_PATH}/${follow.token}`;
  }

  /**
   * A creation (or a repeat of it) with `notifyContact`: the petition gets its link when it
   * has none, and with `notify` the contact is texted it, once per petition. Gives the
   * fields the creation's answer carries.
   */
  open(p: PetitionRow, origin: string, notify: boolean) {
    p.follow ??= { token: randomBytes(TOKEN_BYTES).toString('base64url'), notify, sent: [] };
    const follow = p.follow;
    if (notify && !follow.sent.includes('created')) {
      follow.notify = true;
      const contact = this.contact(p);
      const user = this.user(p);
      if (contact && user && inProgress(p)) {
        const name = `${user.firstName} ${user.lastName}`.trim();
        follow.to = contact.phoneNumber;
        this.text(
          p,
          'created',
          `${name} pidió asistencia vial con VIRO. Síguela aquí: ${Follows.url(origin, follow)}`,
        );
      }
    }
    this.ctx.store.commit();
    return this.answerFields(p, origin);
  }

  /** What the driver's answers (creation, active petition) carry about the link. */
  answerFields(p: PetitionRow, origin: string): { followUrl?: string; contactNotified?: true } {
    if (!p.follow) return {};
    return {
      followUrl: Follows.url(origin, p.follow),
      ...(p.follow.sent.includes('created') ? { contactNotified: true as const } : {}),
    };
  }

  private text(p: PetitionRow, kind: FollowText, body: string): void {
    const follow = p.follow!;
    follow.sent.push(kind);
    this.outbox.send(follow.to!, body);
    this.ctx.log(`[sms] petition ${p.id}: "${kind}" text to the emergency contact`);
  }

  /** Whether later texts may go: the first went, and that number is still the contact. */
  private mayText(p: PetitionRow): boolean {
    const follow = p.follow;
    if (!follow?.notify || !follow.to || !follow.sent.includes('created')) return false;
    const contact = this.contact(p);
    return contact !== undefined && digits(contact.phoneNumber) === digits(follow.to);
  }

  private dueTexts(p: PetitionRow): [FollowText, string][] {
    const who = this.driverName(p);
    if (!inProgress(p)) {
      return [
        [
          'end',
          p.deletedAt
            ? `VIRO: la solicitud de asistencia de ${who} fue cancelada.`
            : `VIRO: la asistencia de ${who} terminó. Emergencia solventada.`,
        ],
      ];
    }
    const due: [FollowText, string][] = [];
    const r = p.responder;
    if (r) {
      const vehicle = [r.vehicle, r.plate ? `placa ${r.plate}` : ''].filter(Boolean).join(', ');
      due.push(['crew', `VIRO: ${r.name} va a asistir a ${who}${vehicle ? ` (${vehicle})` : ''}.`]);
    } else if (p.status >= PetitionStatus.OPERATORS_ON_WAY) {
      due.push(['crew', `VIRO: la unidad va en camino hacia ${who}.`]);
    }
    if (p.status === PetitionStatus.OPERATORS_ON_SITE)
      due.push(['onSite', `VIRO: la unidad llegó al lugar donde está ${who}.`]);
    return due;
  }

  /** After any change of a petition: its due texts, its end, and its pages' feeds. */
  changed(p: PetitionRow): void {
    const follow = p.follow;
    if (!follow) return;
    if (this.mayText(p)) {
      for (const [kind, body] of this.dueTexts(p)) {
        if (!follow.sent.includes(kind)) this.text(p, kind, body);
      }
    }
    const ended = !inProgress(p);
    if (ended) follow.endedAt ??= new Date(this.now()).toISOString();
    this.ctx.store.commit();
    const feeds = this.feeds.get(p.id);
    if (!feeds) return;
    const message = frame(this.snapshot(p));
    for (const res of feeds) {
      send(res, message);
      if (ended) res.end();
    }
    if (ended) this.feeds.delete(p.id);
    this.stopHeartbeatWhenIdle();
  }

  /** The petition of a link, or null: an unknown, malformed or expired token. */
  find(token: string): PetitionRow | null {
    if (!TOKEN_SHAPE.test(token)) return null;
    const p = this.ctx.store.data.petitions.find((x) => x.follow?.token === token);
    if (!p?.follow) return null;
    if (inProgress(p)) return p;
    const end = Date.parse(p.follow.endedAt ?? p.updatedAt);
    return this.now() - end < FOLLOW_LIFETIME_MS ? p : null;
  }

  snapshot(p: PetitionRow): FollowSnapshot {
    const driver = this.driverName(p);
    if (!inProgress(p)) {
      const cancelled = Boolean(p.deletedAt) && !p.isFinished;
      return cancelled
        ? {
            ended: 'cancelled',
            statusText: 'Solicitud cancelada',
            driver,
            detail: `La solicitud de asistencia de ${driver} fue cancelada.`,
          }
        : {
            ended: 'finished',
            statusText: statusText(PetitionStatus.FINISHED),
            driver,
            detail: `La asistencia de ${driver} terminó.`,
          };
    }
    const r = p.responder;
    const view: FollowSnapshot = {
      ended: null,
      statusText: statusText(p.status),
      driver,
      position: { latitude: p.lat, longitude: p.lng, mapUrl: mapUrl(p.lat, p.lng) },
      ...(p.googleReferencePoint ? { address: p.googleReferencePoint } : {}),
    };
    if (r) {
      view.crew = { name: r.name, vehicle: r.vehicle, plate: r.plate };
      if (p.status < PetitionStatus.OPERATORS_ON_SITE) view.arrival = arrivalText(r.etaSeconds);
    }
    return view;
  }

  /** Opens a live feed of the link's petition; an ended one gets its last snapshot only. */
  subscribe(p: PetitionRow, req: IncomingMessage, res: ServerResponse): boolean {
    const feeds = this.feeds.get(p.id) ?? new Set<ServerResponse>();
    if (feeds.size >= MAX_FEEDS_PER_LINK) return false;
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      'X-Accel-Buffering': 'no',
    });
    res.on('error', () => res.destroy());
    res.write(`retry: 3000\n\n${frame(this.snapshot(p))}`);
    if (!inProgress(p)) {
      res.end();
      return true;
    }
    feeds.add(res);
    this.feeds.set(p.id, feeds);
    req.on('close', () => {
      feeds.delete(res);
      if (feeds.size === 0 && this.feeds.get(p.id) === feeds) this.feeds.delete(p.id);
      this.stopHeartbeatWhenIdle();
    });
    // A comment now and then keeps proxies and the browser from taking the feed for dead.
    this.heartbeat ??= setInterval(() => {
      for (const set of this.feeds.values()) for (const r of set) send(r, ': \n\n');
    }, HEARTBEAT_MS);
    this.heartbeat.unref();
    return true;
  }

  private stopHeartbeatWhenIdle(): void {
    if (this.feeds.size > 0 || !this.heartbeat) return;
    clearInterval(this.heartbeat);
    this.heartbeat = null;
  }

  /** Ends every live feed (a reset of the data, or the sandbox closing). */
  stop(): void {
    for (const set of this.feeds.values()) for (const res of set) res.end();
    this.feeds.clear();
    this.stopHeartbeatWhenIdle();
  }
}

/** Writes to a feed unless its reader went away meanwhile. */
function send(res: ServerResponse, text: string): void {
  if (!res.writableEnded && !res.destroyed) res.write(text);
}

function frame(snapshot: FollowSnapshot): string {
  return `data: ${JSON.stringify(snapshot)}\n\n`;
}
