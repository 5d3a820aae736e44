import { PetitionStatus, ResponseCode } from '../constants';
import { activeSubscription, requireUser, type SandboxContext } from '../context';
import { inProgress, petitionRecord, type ControlCentre } from '../controlCentre';
import type { Follows } from '../follow';
import { envelope, fail, num, queryNum, readRecord, Router } from '../http';
import { nearestPlace, PLACES, searchPlaces } from '../places';
import type { PetitionOrigin } from '../../src/contract/records';
import type { PetitionRow } from '../rows';

/** The origins of a petition the sandbox knows; a petition asked by the driver has none. */
const PETITION_ORIGINS: readonly PetitionOrigin[] = ['crashDetection'];

/**
 * The petition's `origin` (a wire extension): one the sandbox knows is kept; absent or null
 * is a petition the driver asked for; any other text is ignored, as a service that does not
 * know the field ignores it. Anything but text is bad input.
 */
function petitionOrigin(value: unknown): PetitionOrigin | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw fail.invalid('El campo "origin" debe ser texto');
  return PETITION_ORIGINS.find((known) => known === value);
}

/** Petitions and geocoding service, under BASE_PETITIONS_URL. */
export function petitionsRouter(
  ctx: SandboxContext,
  control: ControlCentre,
  follows: Follows,
): Router {
  const { store } = ctx;
  const r = new Router();
  /**
   * The record of the driver's own answers (creation, active petition): with the follow
   * link when the petition has one, and whether the emergency contact was texted it.
   */
  const ownRecord = (p: PetitionRow, origin: string) => ({
    ...petitionRecord(p),
    ...follows.answerFields(p, origin),
  });

  r.post('/api/v1/petitions', async ({ req }) => {
    const user = requireUser(ctx, req);
    const body = await readRecord(req);
    const userId = num(body, 'userId');
    if (userId !== user.id) throw fail.forbidden('No puedes crear solicitudes para otro usuario');
    const lat = num(body, 'lat', { min: -90, max: 90 });
    const lng = num(body, 'lng', { min: -180, max: 180 });
    const ref = body.googleReferencePoint;
    if (ref !== undefined && ref !== null && (typeof ref !== 'string' || ref.length > 300)) {
      throw fail.invalid('El campo "googleReferencePoint" debe ser texto');
    }
    const origin = petitionOrigin(body.origin);
    // An extension: present, the petition gets a follow page; true, the contact is texted it.
    const notifyContact = body.notifyContact;
    if (notifyContact !== undefined && typeof notifyContact !== 'boolean')
      throw fail.invalid('El campo "notifyContact" debe ser verdadero o falso');
    const pageOrigin = ctx.originOf(req);
    const follow = (p: PetitionRow) => {
      if (notifyContact !== undefined) follows.open(p, pageOrigin, notifyContact);
      return ownRecord(p, pageOrigin);
    };
    // A user follows one petition at a time: a client that opens the emergency again gets the
    // same one (unless the sandbox was started to make a new one for every creation).
    const current = store.data.petitions.find((p) => p.userId === user.id && inProgress(p));
    if (current && !ctx.newPetitionPerCreation)
      return envelope(ResponseCode.PROCESS_OK, 'Ya tienes una solicitud en curso', follow(current));
    if (!activeSubscription(ctx, user.id)) throw fail.forbidden('No posees una suscripción activa');
    const now = new Date().toISOString();
    const petition: PetitionRow = {
      id: store.nextId('petition'),
      userId: user.id,
      lat,
      lng,
      googleReferencePoint: typeof ref === 'string' ? ref : null,
      status: PetitionStatus.NON_ATTENDED,
      isFinished: false,
      deletedAt: null,
      createdAt: now,
      updatedAt: now,
      ...(origin ? { origin } : {}),
    };
    store.data.petitions.push(petition);
    store.commit();
    ctx.log(`[control] petition ${petition.id} received`);
    control.schedule(petition);
    const stored = store.data.petitions.find((p) => p.id === petition.id)!;
    return envelope(ResponseCode.CREATED, 'Solicitud creada', follow(stored));
  });

  r.delete('/api/v1/petitions/:id', ({ req, params }) => {
    const user = requireUser(ctx, req);
    const petition = store.data.petitions.find(
      (p) => String(p.id) === params.id && p.userId === user.id,
    );
    if (!petition) throw fail.notFound('Solicitud no encontrada');
    control.userCancelled(petition);
    return envelope(ResponseCode.PROCESS_OK, 'Solicitud cancelada', petitionRecord(petition));
  });

  r.get('/api/v1/petitions/user/active', ({ req }) => {
    const user = requireUser(ctx, req);
    const current = store.data.petitions.find((p) => p.userId === user.id && inProgress(p));
    if (!current) throw fail.notFound('No tienes solicitudes en curso');
    return envelope(
      ResponseCode.PROCESS_OK,
      'Solicitud en curso',
      ownRecord(current, ctx.originOf(req)),
    );
  });

  r.get('/api/v1/petitions/user', ({ req, url }) => {
    const user = requireUser(ctx, req);
    const page = queryNum(url.searchParams, 'page', {
      min: 1,
      max: 100000,
      integer: true,
      fallback: 1,
    });
    const count = queryNum(url.searchParams, 'count', {
      min: 1,
      max: 100,
      integer: true,
      fallback: 10,
    });
    const all = store.data.petitions
      .filter((p) => p.userId === user.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    const result = all.slice((page - 1) * count, page * count).map(petitionRecord);
    return envelope(ResponseCode.PROCESS_OK, 'Historial de solicitudes', {
      result,
      page,
      count,
      total: all.length,
      totalPages: Math.ceil(all.length / count),
    });
  });

  r.get('/api/v1/geocode/reverse', ({ req, url }) => {
    requireUser(ctx, req);
    const lat = queryNum(url.searchParams, 'lat', { min: -90, max: 90 });
    const lng = queryNum(url.searchParams, 'lng', { min: -180, max: 180 });
    return envelope(
      ResponseCode.PROCESS_OK,
      'Dirección encontrada',
      nearestPlace(lat, lng).address,
    );
  });

  r.get('/api/v1/geocode', ({ req, url }) => {
    requireUser(ctx, req);
    const address = url.searchParams.get('address')?.trim();
    if (!address) throw fail.invalid('Falta el parámetro "address"');
    const found = searchPlaces(address).map((p) => ({
      placeId: p.id,
      address: p.address,
      lat: p.lat,
      lng: p.lng,
    }));
    return envelope(ResponseCode.PROCESS_OK, 'Resultados', found);
  });

  r.get('/api/v1/geocode/autocomplete', ({ req, url }) => {
    requireUser(ctx, req);
    const text = url.searchParams.get('text')?.trim();
    if (!text) throw fail.invalid('Falta el parámetro "text"');
    const found = searchPlaces(text).map((p) => ({ placeId: p.id, description: p.address }));
    return envelope(ResponseCode.PROCESS_OK, 'Sugerencias', found);
  });

  r.get('/api/v1/geocode/places/:id', ({ req, params }) => {
    requireUser(ctx, req);
    const place = PLACES.find((p) => p.id === params.id);
    if (!place) throw fail.notFound('Lugar no encontrado');
    return envelope(ResponseCode.PROCESS_OK, 'Lugar', {
      placeId: place.id,
      address: place.address,
      lat: place.lat,
      lng: place.lng,
    });
  });

  return r;
}
