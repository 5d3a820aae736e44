/*
 * Gives an operator or a test a way to inspect and steer the running sandbox over HTTP, and serves
 * the HTML page that drives those routes. Handlers share the live objects passed to the router, so
 * a change made through one route shows in the next read. Petition changes are handed to the
 * control centre, while timings and remote configuration are written in place here. Refusals are
 * thrown as `fail` errors, and accepted requests are answered with an envelope.
 */
import { PetitionStatus, ResponseCode } from '../constants';
import { userRecord, type SandboxContext } from '../context';
import { inProgress, petitionRecord, type ControlCentre } from '../controlCentre';
import { envelope, fail, num, readRecord, Router, sendText, str } from '../http';
import type { ResponderPatch, ResponderSettings } from '../responders';
import { channelAccess } from '../realtimeProtocol';
import { parseFault, type Faults } from '../faults';
import type { Outbox } from '../outbox';
import type { Payments } from './subscriptions';
import { OPERATOR_PAGE } from './operatorPage';
import { tripRecord } from './vms';

/**
 * Anchored at both ends, so the three numeric parts are required and nothing may surround them:
 * "5.14.0" and "5.14.0-beta.1+7" pass, while "5.14" and "v5.14.0" do not.
 */
const SEMVER = /^\d+\.\d+\.\d+(?:-[0-9A-Za-z.-]+)?(?:\+[0-9A-Za-z.-]+)?$/;

/**
 * Admin API of the sandbox, under /_sandbox/api. It has no token: the sandbox listens on
 * the loopback address unless told otherwise (see README).
 */
export function adminRouter(
  ctx: SandboxContext,
  control: ControlCentre,
  payments: Payments,
  faults: Faults,
  outbox: Outbox,
  reset: () => void,
): Router {
  const { store } = ctx;
  const r = new Router();
  // Ids are compared as text because the route parameter is a string, so "007" does not find
  // petition 7. It returns the stored row itself, not a copy, and throws when there is none, so
  // callers need no null check.
  const petition = (id: string) => {
    const p = store.data.petitions.find((x) => String(x.id) === id);
    if (!p) throw fail.notFound('Solicitud no encontrada');
    return p;
  };
  const ok = (message: string, data: unknown = null) =>
    envelope(ResponseCode.PROCESS_OK, message, data);
  // The strict comparison turns a missing flag into false, so readers get a boolean even when the
  // store holds none.
  const remoteConfigState = () => ({
    minimumAppVersion: store.data.remoteConfig.minimumAppVersion,
    virtualMonitoring: store.data.remoteConfig.virtualMonitoring === true,
  });

  // Nothing is filtered or sorted here, unlike GET /petitions. Trips are built without the second
  // argument that the /trips routes pass to tripRecord.
  r.get('/state', () =>
    ok('Estado del sandbox', {
      timings: ctx.timings,
      responders: control.responders.settings,
      remoteConfig: remoteConfigState(),
      users: store.data.users.map((u) => userRecord(ctx, u)),
      petitions: store.data.petitions.map(petitionRecord),
      trips: store.data.trips.map((t) => tripRecord(t)),
      payments: store.data.payments,
      realtime: ctx.hub.stats(),
      faults: faults.list(),
    }),
  );

  r.get('/users', () =>
    ok(
      'Usuarios',
      store.data.users.map((u) => userRecord(ctx, u)),
    ),
  );

  r.get('/petitions', ({ url }) => {
    let list = store.data.petitions;
    const userId = url.searchParams.get('userId');
    // An empty `userId=` counts as no filter. An id that matches nobody gives an empty list, not
    // an error.
    if (userId) list = list.filter((p) => String(p.userId) === userId);
    // Only the exact text "true" filters; "1" or "TRUE" leaves finished and cancelled petitions in
    // the list.
    if (url.searchParams.get('active') === 'true') list = list.filter(inProgress);
    // The copy matters: with no filter, `list` is the store's own array, and sort works in place,
    // so sorting it directly would reorder the stored petitions. The highest id comes first.
    return ok('Solicitudes', [...list].sort((a, b) => b.id - a.id).map(petitionRecord));
  });

  r.get('/petitions/:id', ({ params }) => ok('Solicitud', petitionRecord(petition(params.id))));

  r.post('/petitions/:id/status', async ({ req, params }) => {
    const body = await readRecord(req);
    const status = body.status;
    // isInteger refuses 2.5 and NaN, and the constants give the bounds. This runs before the
    // petition is looked up, so a bad status for an unknown id is reported as invalid input, not
    // as not found.
    if (
      typeof status !== 'number' ||
      !Number.isInteger(status) ||
      status < PetitionStatus.NON_ATTENDED ||
      status > PetitionStatus.FINISHED
    ) {
      throw fail.invalid('El campo "status" debe ser un entero de 1 a 5');
    }
    const p = petition(params.id);
    if (!inProgress(p)) throw fail.forbidden('La solicitud ya terminó o fue cancelada');
    // Any status in range is passed on; this route does not require it to move forward, so a
    // request to go from 4 to 2 is not refused here.
    control.setStatus(p, status);
    return ok('Estado actualizado', petitionRecord(p));
  });

  r.post('/petitions/:id/finish', ({ params }) => {
    const p = petition(params.id);
    if (!inProgress(p)) throw fail.forbidden('La solicitud ya terminó o fue cancelada');
    control.finish(p);
    return ok('Solicitud finalizada', petitionRecord(p));
  });

  r.post('/petitions/:id/cancel', ({ params }) => {
    const p = petition(params.id);
    if (!inProgress(p)) throw fail.forbidden('La solicitud ya terminó o fue cancelada');
    control.cancel(p);
    return ok('Solicitud cancelada', petitionRecord(p));
  });

  r.get('/responders', () => ok('Unidades en camino', control.responders.settings));

  r.put('/responders', async ({ req }) => {
    const body = await readRecord(req);
    // Collects just the fields that were sent. Since each check throws, configure is reached only
    // when all of them have passed, and an absent field keeps its key out of the change.
    const change: Partial<ResponderSettings> = {};
    if (body.enabled !== undefined) {
      if (typeof body.enabled !== 'boolean')
        throw fail.invalid('El campo "enabled" debe ser verdadero o falso');
      change.enabled = body.enabled;
    }
    if (body.tickMs !== undefined) change.tickMs = num(body, 'tickMs', { min: 100, max: 600_000 });
    if (body.speedKmh !== undefined)
      change.speedKmh = num(body, 'speedKmh', { min: 1, max: 100_000 });
    if (body.startMetres !== undefined)
      change.startMetres = num(body, 'startMetres', { min: 0, max: 200_000 });
    // Unknown names are ignored above, so a body holding nothing but a misspelt field arrives here
    // with an empty change and is refused.
    if (Object.keys(change).length === 0)
      throw fail.invalid('Indica "enabled", "tickMs", "speedKmh" o "startMetres"');
    control.responders.configure(change, store.data.petitions);
    return ok('Unidades en camino actualizadas', control.responders.settings);
  });

  r.put('/petitions/:id/responder', async ({ req, params }) => {
    const body = await readRecord(req);
    const p = petition(params.id);
    // Both state checks come before the fields are read, so a petition that has ended is refused
    // whatever the body holds.
    if (!inProgress(p)) throw fail.forbidden('La solicitud ya terminó o fue cancelada');
    if (!control.responders.settings.enabled)
      throw fail.forbidden('Las unidades en camino están desactivadas');
    const patch: ResponderPatch = {};
    for (const field of ['name', 'vehicle', 'plate'] as const) {
      if (body[field] !== undefined) patch[field] = str(body, field, { min: 1, max: 120 });
    }
    // Null and absent differ: null travels in the patch as an explicit value, while an absent
    // phone leaves the key out.
    if (body.phone === null) patch.phone = null;
    else if (body.phone !== undefined) patch.phone = str(body, 'phone', { min: 1, max: 40 });
    // True when exactly one of the two is missing. With latitude sent and longitude absent it
    // compares false with true and refuses; both or neither pass.
    if ((body.latitude === undefined) !== (body.longitude === undefined))
      throw fail.invalid('Indica "latitude" y "longitude" juntos');
    // Testing latitude alone is enough, because the check above has made sure that longitude comes
    // with it.
    if (body.latitude !== undefined) {
      patch.latitude = num(body, 'latitude', { min: -90, max: 90 });
      patch.longitude = num(body, 'longitude', { min: -180, max: 180 });
    }
    if (body.etaSeconds !== undefined)
      patch.etaSeconds = num(body, 'etaSeconds', { min: 0, max: 86_400 });
    // An empty patch is passed on too: unlike PUT /responders, this route requires no field.
    control.responders.set(p, patch);
    return ok('Unidad actualizada', petitionRecord(p));
  });

  r.post('/payments', async ({ req }) => {
    const body = await readRecord(req);
    const userId = body.userId;
    if (typeof userId !== 'number' || !Number.isInteger(userId))
      throw fail.invalid('El campo "userId" debe ser un número');
    // Checked before either branch below, so no purchase or notice is started for a user the store
    // does not hold.
    if (!store.data.users.some((u) => u.id === userId))
      throw fail.notFound('Usuario no encontrado');
    const planCode =
      body.planCode === undefined ? 'viro_prime' : str(body, 'planCode', { max: 40 });
    const status = body.paymentStatus;
    if (status === undefined) {
      // The whole purchase: "pending" now, "approved" after approveMs.
      return envelope(ResponseCode.CREATED, 'Pago registrado', payments.pay(userId, planCode));
    }
    // Any text of 1 to 40 characters is accepted, not just known statuses, so a client can be
    // shown one it has never met.
    if (typeof status !== 'string' || status.length === 0 || status.length > 40) {
      throw fail.invalid('El campo "paymentStatus" debe ser texto');
    }
    // A single notice; "approved" also activates the plan.
    if (status === 'approved') payments.activate(userId, planCode);
    // Sent after the activation, so that a client which reacts to "approved" by reading its plan
    // again finds it active. Any other status, such as "rejected", is announced and activates
    // nothing here.
    payments.announce(userId, status);
    return ok('Aviso de pago enviado', { userIds: [userId], paymentStatus: status });
  });

  r.post('/publish', async ({ req }) => {
    const body = await readRecord(req);
    const channel = str(body, 'channel', { max: 200 });
    const event = str(body, 'event', { max: 200 });
    // The access lookup serves here just to tell whether the channel name is a known one; its
    // result is not used further.
    if (!channelAccess(channel)) throw fail.notFound('Canal desconocido');
    // Only missing or null data becomes null; false, 0 and an empty string are published as they
    // are.
    ctx.hub.publish(channel, event, body.data ?? null);
    return ok('Mensaje publicado');
  });

  r.get('/messages', () => ok('Mensajes enviados', outbox.list()));

  r.get('/faults', () => ok('Fallos activos', faults.list()));

  r.post('/faults', async ({ req }) => {
    // Parsing comes first, so a spec that parseFault rejects by throwing is never added to the
    // list.
    const spec = parseFault(await readRecord(req));
    const id = faults.add(spec);
    // The id also at the top, beside the envelope's fields: `{ id }` is the whole contract.
    return { ...ok('Fallo activado', { id }), id };
  });

  r.delete('/faults', () => {
    faults.clearAll();
    return ok('Fallos retirados');
  });

  r.delete('/faults/:id', ({ params }) => {
    if (!faults.clear(params.id)) throw fail.notFound('Fallo no encontrado');
    return ok('Fallo retirado');
  });

  r.post('/reset', () => {
    reset();
    return ok('Datos restablecidos desde la semilla');
  });

  r.get('/timings', () => ok('Tiempos', ctx.timings));

  r.get('/remote-config', () => ok('Configuración remota', remoteConfigState()));

  r.put('/timings', async ({ req }) => {
    const body = await readRecord(req);
    // Writes one timing as soon as it passes. An absent field keeps its current value, and 0 is
    // allowed, as is the upper limit of 3600000 ms, one hour.
    const ms = (field: 'stepMs' | 'approveMs') => {
      const v = body[field];
      if (v === undefined) return;
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0 || v > 3_600_000) {
        throw fail.invalid(`El campo "${field}" debe ser un entero de 0 a 3600000`);
      }
      ctx.timings[field] = v;
    };
    // Stands ahead of the ms calls because those write at once; a wrong `hold` is therefore
    // refused before any timing has changed.
    if (body.hold !== undefined && typeof body.hold !== 'boolean')
      throw fail.invalid('El campo "hold" debe ser verdadero o falso');
    ms('stepMs');
    ms('approveMs');
    if (typeof body.hold === 'boolean') ctx.timings.hold = body.hold;
    // Must follow the assignments, so that the rescheduling works from the new timings.
    control.rescheduleAll();
    return ok('Tiempos actualizados', ctx.timings);
  });

  r.put('/remote-config', async ({ req }) => {
    const body = await readRecord(req);
    const { minimumAppVersion, virtualMonitoring } = body;
    if (minimumAppVersion === undefined && virtualMonitoring === undefined) {
      throw fail.invalid('Indica "minimumAppVersion" o "virtualMonitoring"');
    }
    // Both fields are checked before either is applied, so a bad request changes nothing.
    let version: string | undefined;
    if (minimumAppVersion !== undefined) {
      version = str(body, 'minimumAppVersion', { max: 64 });
      if (!SEMVER.test(version))
        throw fail.invalid('"minimumAppVersion" debe ser una versión semántica');
    }
    if (virtualMonitoring !== undefined && typeof virtualMonitoring !== 'boolean') {
      throw fail.invalid('"virtualMonitoring" debe ser verdadero o falso');
    }
    if (version !== undefined) store.data.remoteConfig.minimumAppVersion = version;
    if (typeof virtualMonitoring === 'boolean')
      store.data.remoteConfig.virtualMonitoring = virtualMonitoring;
    // One commit covers both fields. The timings route has none, as it changes the context and not
    // the store's data.
    store.commit();
    return ok('Configuración remota actualizada', remoteConfigState());
  });

  r.get('/trips', ({ url }) => {
    let list = store.data.trips;
    const userId = url.searchParams.get('userId');
    if (userId) list = list.filter((t) => String(t.userId) === userId);
    return ok(
      'Monitoreos',
      list.map((t) => tripRecord(t, true)),
    );
  });

  r.get('/trips/:id', ({ params }) => {
    // Trip ids are compared with the route parameter directly, without the String() that petition
    // ids need.
    const trip = store.data.trips.find((t) => t.id === params.id);
    if (!trip) throw fail.notFound('Monitoreo no encontrado');
    return ok('Monitoreo', tripRecord(trip, true));
  });

  r.get('/realtime', () => ok('Tiempo real', ctx.hub.stats()));

  return r;
}

/** The operator page at /_sandbox/: petitions in progress, with buttons for the admin API. */
export function operatorRouter(): Router {
  const r = new Router();
  // Writes the HTML straight to the response instead of returning an envelope.
  r.get('/', ({ res }) => sendText(res, 200, 'text/html; charset=utf-8', OPERATOR_PAGE));
  return r;
}
