import {
  bearingDegrees,
  distanceMetres,
  offsetPosition,
  type Responder,
} from '../src/contract/responder';
import { EMERGENCY_CHANNEL_PREFIX, Events, PetitionStatus } from './constants';
import type { SandboxContext } from './context';
import type { PetitionRow, ResponderRow } from './rows';

/** How the simulated responders behave; the admin API may change it while the sandbox runs. */
export interface ResponderSettings {
  /** Off: no responder is assigned or announced, and records carry none (the plain wire). */
  enabled: boolean;
  /** Time between two "responderUpdated" of a moving responder, in ms. */
  tickMs: number;
  /** Speed of a new responder, in km/h (town traffic). */
  speedKmh: number;
  /** How far from the petition a new responder starts, in metres. */
  startMetres: number;
}

export const DEFAULT_RESPONDER_SETTINGS: ResponderSettings = {
  enabled: true,
  tickMs: 3000,
  speedKmh: 30,
  startMetres: 4300,
};

export interface Crew {
  name: string;
  vehicle: string;
  plate: string;
  phone?: string;
}

/** The crews the control centre sends, one after the other by petition id. */
export const RESPONDER_CREWS: readonly Crew[] = [
  {
    name: 'José Gregorio Pérez',
    vehicle: 'Grúa plataforma Ford F-350',
    plate: 'A47BC2D',
    phone: '+58 414-5550101',
  },
  {
    name: 'María Alejandra Rondón',
    vehicle: 'Grúa de arrastre Chevrolet C-3500',
    plate: 'AB512CD',
    phone: '+58 424-5550202',
  },
  { name: 'Luis Eduardo Salazar', vehicle: 'Camioneta de auxilio Toyota Hilux', plate: 'AC903FG' },
];

/** Within this distance a responder has arrived. */
const ARRIVED_METRES = 25;

export function crewFor(petitionId: number): Crew {
  return RESPONDER_CREWS[(Math.max(1, petitionId) - 1) % RESPONDER_CREWS.length];
}

/** The responder as the wire carries it. */
export function responderRecord(row: ResponderRow): Responder {
  return {
    name: row.name,
    vehicle: row.vehicle,
    plate: row.plate,
    ...(row.phone ? { phone: row.phone } : {}),
    position: { latitude: row.latitude, longitude: row.longitude },
    etaSeconds: row.etaSeconds,
    updatedAt: row.updatedAt,
  };
}

export interface ResponderPatch {
  name?: string;
  vehicle?: string;
  plate?: string;
  /** null removes the phone. */
  phone?: string | null;
  latitude?: number;
  longitude?: number;
  etaSeconds?: number;
}

/**
 * The responders of the simulated control centre. One is assigned when a petition is
 * attended (status 2, or any later status reached before it), starting a few kilometres away
 * at a bearing of its own; it drives straight toward the petition at `speedKmh`, announcing
 * "responderUpdated" every `tickMs` with its position and the time left at that speed, until
 * it arrives, the petition reaches "on site" (where it is set down at the petition), or the
 * petition ends. Its state lives in the petition's row, so records carry it and a restart
 * resumes the drive.
 */
export class Responders {
  readonly settings: ResponderSettings;
  private readonly timers = new Map<number, NodeJS.Timeout>();

  constructor(
    private readonly ctx: SandboxContext,
    settings: Partial<ResponderSettings> = {},
    /** Told after each announced change of a responder. */
    private readonly onChange: (p: PetitionRow) => void = () => {},
  ) {
    this.settings = { ...DEFAULT_RESPONDER_SETTINGS, ...settings };
  }

  private publish(p: PetitionRow): void {
    if (!p.responder) return;
    this.ctx.hub.publish(
      EMERGENCY_CHANNEL_PREFIX + p.id,
      Events.RESPONDER_UPDATED,
      responderRecord(p.responder),
    );
  }

  private clear(id: number): void {
    const t = this.timers.get(id);
    if (t) clearTimeout(t);
    this.timers.delete(id);
  }

  private remaining(p: PetitionRow, row: ResponderRow): number {
    return distanceMetres(row, { latitude: p.lat, longitude: p.lng });
  }

  private etaOf(p: PetitionRow, row: ResponderRow): number {
    return row.speedMps > 0 ? Math.ceil(this.remaining(p, row) / row.speedMps) : 0;
  }

  private setDown(p: PetitionRow, row: ResponderRow): void {
    row.latitude = p.lat;
    row.longitude = p.lng;
    row.etaSeconds = 0;
    row.arrived = true;
    this.clear(p.id);
  }

  private save(p: PetitionRow, row: ResponderRow): void {
    row.updatedAt = new Date().toISOString();
    this.ctx.store.commit();
    this.publish(p);
    this.onChange(p);
  }

  private plan(p: PetitionRow): void {
    this.clear(p.id);
    if (!this.settings.enabled || !p.responder || p.responder.arrived) return;
    const timer = this.ctx.runAfter(this.settings.tickMs, () => {
      this.timers.delete(p.id);
      const row = p.responder;
      if (!row || row.arrived || p.isFinished || p.deletedAt) return;
      this.step(p, row, (row.speedMps * this.settings.tickMs) / 1000);
      this.save(p, row);
      this.plan(p);
    });
    this.timers.set(p.id, timer);
  }

  private step(p: PetitionRow, row: ResponderRow, metres: number): void {
    const target = { latitude: p.lat, longitude: p.lng };
    const left = this.remaining(p, row);
    if (left - metres <= ARRIVED_METRES) {
      this.setDown(p, row);
      return;
    }
    const next = offsetPosition(row, bearingDegrees(row, target), metres);
    row.latitude = next.latitude;
    row.longitude = next.longitude;
    row.etaSeconds = this.etaOf(p, row);
  }

  private assign(p: PetitionRow): ResponderRow {
    const crew = crewFor(p.id);
    const start = offsetPosition(
      { latitude: p.lat, longitude: p.lng },
      (p.id * 137) % 360,
      this.settings.startMetres,
    );
    const row: ResponderRow = {
      ...crew,
      latitude: start.latitude,
      longitude: start.longitude,
      speedMps: this.settings.speedKmh / 3.6,
      etaSeconds: 0,
      arrived: false,
      updatedAt: new Date().toISOString(),
    };
    row.etaSeconds = this.etaOf(p, row);
    p.responder = row;
    this.ctx.log(`[control] petition ${p.id}: responder ${row.name} (${row.plate}) assigned`);
    return row;
  }

  /** After a status change of a petition in progress. */
  statusChanged(p: PetitionRow): void {
    if (!this.settings.enabled) return;
    if (p.status >= PetitionStatus.FINISHED || p.isFinished || p.deletedAt) {
      this.clear(p.id);
      return;
    }
    if (p.status < PetitionStatus.ATTENDED_BY_CMC) return;
    const assigned = !p.responder;
    const row = p.responder ?? this.assign(p);
    const setDown = p.status >= PetitionStatus.OPERATORS_ON_SITE && !row.arrived;
    if (setDown) this.setDown(p, row);
    // Announced when it changes: assigned now, or set down at the petition.
    if (assigned || setDown) this.save(p, row);
    // A status change does not put the next move off.
    if (!this.timers.has(p.id)) this.plan(p);
  }

  /** The petition ended (finished or cancelled): the responder stops where it is. */
  ended(p: PetitionRow): void {
    this.clear(p.id);
  }

  /**
   * The admin API's change: assigns the petition's responder when it has none, then applies
   * the fields given. A new position is where it is now; an arrival time makes it drive at
   * the speed that takes it there in that time (0: it has arrived).
   */
  set(p: PetitionRow, patch: ResponderPatch): ResponderRow {
    const row = p.responder ?? this.assign(p);
    if (patch.name !== undefined) row.name = patch.name;
    if (patch.vehicle !== undefined) row.vehicle = patch.vehicle;
    if (patch.plate !== undefined) row.plate = patch.plate;
    if (patch.phone === null) delete row.phone;
    else if (patch.phone !== undefined) row.phone = patch.phone;
    if (patch.latitude !== undefined && patch.longitude !== undefined) {
      row.latitude = patch.latitude;
      row.longitude = patch.longitude;
      row.arrived = false;
      if (row.speedMps <= 0) row.speedMps = this.settings.speedKmh / 3.6;
    }
    if (patch.etaSeconds !== undefined) {
      if (patch.etaSeconds === 0) this.setDown(p, row);
      else {
        row.arrived = false;
        row.speedMps = this.remaining(p, row) / patch.etaSeconds;
      }
    }
    if (!row.arrived) {
      if (this.remaining(p, row) <= ARRIVED_METRES) this.setDown(p, row);
      else row.etaSeconds = this.etaOf(p, row);
    }
    this.save(p, row);
    this.plan(p);
    return row;
  }

  /**
   * Changes the settings. Switched off, the responders of petitions in progress are removed,
   * so their records are the plain ones again; switched on, attended petitions get theirs.
   */
  configure(change: Partial<ResponderSettings>, petitions: PetitionRow[]): void {
    const wasOn = this.settings.enabled;
    Object.assign(this.settings, change);
    if (wasOn && !this.settings.enabled) {
      this.stop();
      for (const p of petitions) if (!p.isFinished && !p.deletedAt) delete p.responder;
      this.ctx.store.commit();
      return;
    }
    this.resume(petitions);
  }

  /** Restarts the drives of petitions in progress (at start, and after a change). */
  resume(petitions: PetitionRow[]): void {
    for (const p of petitions) {
      const open = !p.isFinished && !p.deletedAt;
      if (!open) this.clear(p.id);
      else if (!this.settings.enabled) {
        if (p.responder) {
          delete p.responder;
          this.ctx.store.commit();
        }
      } else if (!p.responder) this.statusChanged(p);
      else this.plan(p);
    }
  }

  stop(): void {
    for (const t of this.timers.values()) clearTimeout(t);
    this.timers.clear();
  }
}
