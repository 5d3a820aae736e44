/*
 * Serves accounts, sessions, profiles, vehicles, devices and emergency contacts from the rows in
 * ctx.store. Sign-up, sign-in, the e-mail check and password recovery ask for the shared API
 * token; the other routes act for the user that requireUser returns. A handler that changes data
 * validates the body first, then edits the rows and calls store.commit() before it answers. The
 * digest of the access token serves as the session key: token rows, device rows and realtime
 * tokens carry it, which lets the end of a session find what belongs to it.
 */
import { REALTIME_TOKEN_PATH } from '../../src/contract/buildConfig';
import { FieldLimits } from '../../src/contract/fieldLimits';
import { Channels } from '../../src/contract/wire';
import { ResponseCode, TRIP_QUEUE_CHANNEL } from '../constants';
import { requireApiToken, requireUser, userRecord, type SandboxContext } from '../context';
import {
  bearerToken,
  envelope,
  fail,
  HttpError,
  optStr,
  readRecord,
  Router,
  sendJson,
  str,
} from '../http';
import { hashPassword, newToken, tokenDigest, verifyPassword } from '../passwords';
import type { Capability } from '../realtimeTokens';
import type { UserRow } from '../rows';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** Every plan admits one vehicle per driver. */
const VEHICLES_PER_USER = 1;
/** A document: kind letter, hyphen, 5 to 12 digits or characters between "A" and "z". */
const NID = new RegExp(`^([VPE])-([0-9A-z]{5,${FieldLimits.document}})$`);

function email(body: Record<string, unknown>): string {
  const value = str(body, 'email', { min: 3, max: FieldLimits.email }).toLowerCase();
  if (!EMAIL.test(value)) throw fail.invalid('El correo electrónico no es válido');
  return value;
}

/**
 * Stores only the digest and returns the token itself, which cannot be read back from the row
 * later. It does not commit: the caller must, once its own changes are in place.
 */
function issueToken(ctx: SandboxContext, user: UserRow): string {
  const token = newToken();
  ctx.store.data.tokens.push({
    digest: tokenDigest(token),
    userId: user.id,
    createdAt: new Date().toISOString(),
  });
  return token;
}

/**
 * What a user's realtime token may do: listen to the user's petitions in progress and to the
 * user's own payment notices, and publish positions on the trip queue. Nothing else: not
 * another user's petition, not the payment notices common to all.
 */
function realtimeCapability(ctx: SandboxContext, user: UserRow): Capability {
  // Built anew from the rows at each token request. With petition 3 open, 4 finished and 5
  // deleted, only the channel of 3 is added. A petition opened afterwards is not in this map, so
  // listening to it takes another token request.
  const capability: Capability = {
    [Channels.userPayments(user.id)]: ['subscribe'],
    [TRIP_QUEUE_CHANNEL]: ['publish'],
  };
  for (const p of ctx.store.data.petitions) {
    if (p.userId === user.id && !p.deletedAt && !p.isFinished)
      capability[Channels.emergency(p.id)] = ['subscribe'];
  }
  return capability;
}

/** Users service, under BASE_USERS_URL. */
export function usersRouter(ctx: SandboxContext): Router {
  const { store } = ctx;
  const r = new Router();

  r.post('/api/v1/users', async ({ req }) => {
    requireApiToken(ctx, req);
    const body = await readRecord(req);
    const fullName = str(body, 'fullName', { min: 4, max: FieldLimits.name });
    const mail = email(body);
    const nidText = str(body, 'nid', { min: 7, max: 32 });
    // The two groups become documentType and document: "V-12345678" gives "V" and "12345678". The
    // minimum of 7 above is the letter, the hyphen and five characters.
    const nid = NID.exec(nidText);
    if (!nid) throw fail.invalid('El documento de identidad no es válido');
    const phone = str(body, 'phone', { min: 7, max: 32 });
    const password = body.password;
    if (
      typeof password !== 'string' ||
      password.length < 8 ||
      password.length > FieldLimits.password
    ) {
      throw fail.invalid(`La contraseña debe tener entre 8 y ${FieldLimits.password} caracteres`);
    }
    // This first look spares the cost of hashing when the e-mail is already taken.
    if (store.data.users.some((u) => u.email === mail))
      throw fail.exists('Ya existe una cuenta con este correo');
    // Other requests can run during this await. From the second check to the commit there is no
    // further await, so no other sign-up can come between the check and the push; keep that
    // stretch synchronous.
    const passwordHash = await hashPassword(password);
    // Checked again: another sign-up for the same e-mail may have finished while hashing.
    if (store.data.users.some((u) => u.email === mail))
      throw fail.exists('Ya existe una cuenta con este correo');
    // The first word is the first name and the rest the last name: "Ana María Pérez" gives "Ana"
    // and "María Pérez". A single word leaves lastName as an empty string.
    const [firstName, ...rest] = fullName.split(/\s+/);
    const now = new Date().toISOString();
    const user: UserRow = {
      id: store.nextId('user'),
      firstName,
      lastName: rest.join(' '),
      email: mail,
      documentType: nid[1] as UserRow['documentType'],
      document: nid[2],
      phoneNumber: phone,
      passwordHash,
      createdAt: now,
      updatedAt: now,
    };
    store.data.users.push(user);
    // Issued after the user row is pushed, so that the one commit below covers both the account
    // and its first session.
    const accessToken = issueToken(ctx, user);
    store.commit();
    return envelope(ResponseCode.CREATED, 'Usuario creado', {
      ...userRecord(ctx, user),
      accessToken,
    });
  });

  r.post('/api/v1/auth', async ({ req }) => {
    requireApiToken(ctx, req);
    const body = await readRecord(req);
    const mail = email(body);
    const password = body.password;
    // The length rules of sign-up are not repeated here: a short password simply fails
    // verification. The upper bound is applied before any hashing work is done.
    if (typeof password !== 'string' || password.length === 0 || password.length > 200) {
      throw fail.invalid('El campo "password" es obligatorio y debe ser texto');
    }
    const user = store.data.users.find((u) => u.email === mail);
    // Unknown e-mail and wrong password answer alike.
    if (!user || !(await verifyPassword(password, user.passwordHash)))
      throw fail.credentials('Correo o contraseña incorrectos');
    // Each sign-in adds a token row and leaves the earlier ones, so a user can hold several
    // sessions at once, for instance on two phones.
    const accessToken = issueToken(ctx, user);
    store.commit();
    return envelope(ResponseCode.PROCESS_OK, 'Sesión iniciada', {
      ...userRecord(ctx, user),
      accessToken,
    });
  });

  // The session end: the access token is refused afterwards, the devices it registered stop
  // receiving pushes, and its realtime tokens are revoked with their connections.
  r.delete('/api/v1/auth', ({ req }) => {
    const user = requireUser(ctx, req);
    // The same digest that issueToken stored, and that the device and realtime routes attach to
    // what they create. Matching by it rather than by user id leaves the user's other sessions,
    // and the devices registered under them, as they are.
    const session = tokenDigest(bearerToken(req) ?? '');
    store.data.tokens = store.data.tokens.filter((t) => t.digest !== session);
    store.data.devices = store.data.devices.filter((d) => d.session !== session);
    store.commit();
    ctx.realtimeTokens.revokeSession(session);
    ctx.hub.revoke((grant) => grant.session === session);
    ctx.log(`[users] session of user ${user.id} ended`);
    return envelope(ResponseCode.PROCESS_OK, 'Sesión cerrada');
  });

  // The realtime token request, in Ably's own form (TokenDetails), as a token server answers
  // the library's authUrl or authCallback.
  r.get(REALTIME_TOKEN_PATH, ({ req, res }) => {
    const user = requireUser(ctx, req);
    // Ties the realtime token to this sign-in, so that ending the session can revoke it without
    // touching tokens obtained through another one.
    const session = tokenDigest(bearerToken(req) ?? '');
    // Sent as a bare object, not in the envelope the other routes use, because the realtime
    // library reads the token details at the top level.
    sendJson(res, 200, ctx.realtimeTokens.issue(user.id, session, realtimeCapability(ctx, user)));
  });

  r.post('/api/v1/users/check-email', async ({ req }) => {
    requireApiToken(ctx, req);
    const mail = email(await readRecord(req));
    if (!store.data.users.some((u) => u.email === mail))
      throw fail.notFound('No existe una cuenta con este correo');
    return envelope(ResponseCode.PROCESS_OK, 'El correo está registrado');
  });

  r.post('/api/v1/users/password-recovery', async ({ req }) => {
    requireApiToken(ctx, req);
    const body = await readRecord(req);
    // Called for its check alone: a malformed address is refused, and the value is then dropped.
    // As no user is looked up, the answer cannot depend on one.
    email(body);
    // Same answer whether or not an account exists, so the address book cannot be probed.
    return envelope(
      ResponseCode.PROCESS_OK,
      'Si el correo está registrado, recibirás un mensaje para recuperar tu contraseña',
    );
  });

  r.get('/api/v1/users/me', ({ req }) => {
    const user = requireUser(ctx, req);
    return envelope(ResponseCode.PROCESS_OK, 'Perfil del usuario', userRecord(ctx, user));
  });

  r.put('/api/v1/users/me', async ({ req }) => {
    const user = requireUser(ctx, req);
    const body = await readRecord(req);
    const firstName = optStr(body, 'firstName', { min: 1, max: FieldLimits.name });
    // An empty string is let past the minimum length on purpose of clearing the last name, a value
    // that sign-up also stores for one-word names.
    const lastName =
      body.lastName === '' ? '' : optStr(body, 'lastName', { min: 1, max: FieldLimits.name });
    const phoneNumber = optStr(body, 'phoneNumber', { min: 7, max: 32 });
    // Undefined means "leave as it is", while an empty lastName counts as a change. A body with
    // none of the three fields is refused, so updatedAt does not move for nothing.
    if (firstName === undefined && lastName === undefined && phoneNumber === undefined) {
      throw fail.invalid('No hay datos para actualizar');
    }
    // All three fields have been validated by now, so a bad phone number cannot leave a
    // half-updated profile behind.
    if (firstName !== undefined) user.firstName = firstName;
    if (lastName !== undefined) user.lastName = lastName;
    if (phoneNumber !== undefined) user.phoneNumber = phoneNumber;
    user.updatedAt = new Date().toISOString();
    store.commit();
    return envelope(ResponseCode.PROCESS_OK, 'Perfil actualizado', userRecord(ctx, user));
  });

  r.get('/api/v1/users/:id/vehicles', ({ req, params }) => {
    const user = requireUser(ctx, req);
    // The path parameter is text, so the id is compared as text: user 12 matches "12" but not
    // "012".
    if (String(user.id) !== params.id)
      throw fail.forbidden('No puedes ver los vehículos de otro usuario');
    const list = store.data.vehicles.filter((v) => v.userId === user.id).map(vehicleRecord);
    return envelope(ResponseCode.PROCESS_OK, 'Vehículos del usuario', list);
  });

  r.post('/api/v1/vehicles', async ({ req }) => {
    const user = requireUser(ctx, req);
    const body = await readRecord(req);
    const brand = str(body, 'brand', { min: 2, max: FieldLimits.vehicle });
    const model = str(body, 'model', { min: 1, max: FieldLimits.vehicle });
    const color = str(body, 'color', { min: 2, max: FieldLimits.vehicle });
    // A plate may be missing or null, and both are stored as null. The length limits apply to the
    // text as sent, before separators are removed.
    const plateRaw =
      body.plate === null || body.plate === undefined
        ? null
        : str(body, 'plate', { min: 4, max: FieldLimits.vehicle });
    // Brings different spellings to one form so that duplicates meet: "ab 12-3cd" becomes
    // "AB123CD". A text of hyphens alone becomes empty and is refused by the pattern below, which
    // needs at least one character.
    const plate = plateRaw ? plateRaw.toUpperCase().replace(/[\s-]/g, '') : null;
    // Plates are Latin letters and digits: a look-alike letter of another script would make
    // a registered plate look new.
    if (plate !== null && !/^[A-Z0-9]+$/.test(plate)) {
      throw fail.invalid('La placa solo admite letras latinas y números');
    }
    // Looks through the vehicles of all users, since a plate may be registered once overall.
    // Vehicles without a plate skip the test, so several of them can exist.
    if (plate && store.data.vehicles.some((v) => v.plate === plate)) {
      throw fail.forbidden('La matrícula ya está registrada');
    }
    // The plan's limit is the service's to keep: a form opened twice, or a slow add followed
    // by another, must not leave a driver with two vehicles.
    if (store.data.vehicles.filter((v) => v.userId === user.id).length >= VEHICLES_PER_USER) {
      throw new HttpError(ResponseCode.BAD_REQUEST, 'Tu plan admite un solo vehículo', 409);
    }
    // No await lies between the checks above and the commit. Of two adds arriving together, the
    // second therefore sees the row of the first and meets the limit.
    const vehicle = {
      id: store.nextId('vehicle'),
      userId: user.id,
      brand,
      model,
      color,
      plate,
      createdAt: new Date().toISOString(),
    };
    store.data.vehicles.push(vehicle);
    store.commit();
    return envelope(ResponseCode.PROCESS_OK, 'Vehículo registrado', vehicleRecord(vehicle));
  });

  r.delete('/api/v1/vehicles/:id', ({ req, params }) => {
    const user = requireUser(ctx, req);
    // Id and owner are matched together, so another user's vehicle gets the same "not found" as
    // one that does not exist.
    const index = store.data.vehicles.findIndex(
      (v) => String(v.id) === params.id && v.userId === user.id,
    );
    if (index < 0) throw fail.notFound('Vehículo no encontrado');
    // The index is used right after it was found, with no await between, so it still points at the
    // same row.
    const [removed] = store.data.vehicles.splice(index, 1);
    store.commit();
    return envelope(ResponseCode.PROCESS_OK, 'Vehículo eliminado', vehicleRecord(removed));
  });

  r.put('/api/v1/devices', async ({ req }) => {
    const user = requireUser(ctx, req);
    const body = await readRecord(req);
    // Holds the session digest beside the push token, which is how the end of a session finds the
    // devices to drop.
    const device = {
      userId: user.id,
      uuid: str(body, 'uuid', { max: 128 }),
      os: str(body, 'os', { max: 20 }),
      model: str(body, 'model', { max: 100 }),
      systemVersion: str(body, 'systemVersion', { max: 40 }),
      appVersion: str(body, 'appVersion', { max: 40 }),
      token: str(body, 'token', { max: 4096 }),
      updatedAt: new Date().toISOString(),
      session: tokenDigest(bearerToken(req) ?? ''),
    };
    // A record belongs to the user who registered it: the same installation id under another
    // account (a shared or resold phone, or an id copied from elsewhere) makes that account's
    // own record and never takes this one, nor its pushes.
    const index = store.data.devices.findIndex(
      (d) => d.uuid === device.uuid && d.userId === user.id,
    );
    // The whole record is replaced, session included. A device registered in session A and again
    // in session B belongs to B, so ending A no longer removes it.
    if (index >= 0) store.data.devices[index] = device;
    else store.data.devices.push(device);
    store.commit();
    // Takes the push token and the session digest out of the answer; the stored record keeps both.
    const { token: _push, session: _session, ...record } = device;
    return envelope(ResponseCode.PROCESS_OK, 'Dispositivo registrado', record);
  });

  // One row at most is expected per user: the POST route refuses a second one, so the first match
  // is the contact.
  const contactOf = (userId: number) => store.data.contacts.find((c) => c.userId === userId);
  /** Numbers compare by their digits: "+58 414-1234567" and "+584141234567" are one number. */
  const digits = (phone: string) => phone.replace(/\D/g, '');
  // Throws when another user's contact has the same digits, and returns nothing otherwise. The
  // user's own contact is left out, so an update that keeps the number and changes only the name
  // passes.
  const refuseNumberOfAnother = (userId: number, phoneNumber: string) => {
    const wanted = digits(phoneNumber);
    if (store.data.contacts.some((c) => c.userId !== userId && digits(c.phoneNumber) === wanted))
      throw fail.exists('El número ya se encuentra registrado');
  };
  // Returns just the two validated fields. The callers spread or assign the result onto a row, so
  // an "id" or "userId" sent in the body cannot get into it.
  const contactBody = async (req: Parameters<typeof readRecord>[0]) => {
    const body = await readRecord(req);
    return {
      name: str(body, 'name', { min: 2, max: FieldLimits.contactName }),
      phoneNumber: str(body, 'phoneNumber', { min: 7, max: 32 }),
    };
  };

  r.get('/api/v1/emergency-contacts', ({ req }) => {
    const user = requireUser(ctx, req);
    const contact = contactOf(user.id);
    if (!contact) throw fail.notFound('No tienes un contacto de emergencia');
    return envelope(ResponseCode.PROCESS_OK, 'Contacto de emergencia', contact);
  });

  r.post('/api/v1/emergency-contacts', async ({ req }) => {
    const user = requireUser(ctx, req);
    const fields = await contactBody(req);
    // Checked after the body has been read, not before: from here to the commit nothing awaits, so
    // two requests at once cannot both find no contact and create one each.
    if (contactOf(user.id)) throw fail.exists('Ya tienes un contacto de emergencia');
    refuseNumberOfAnother(user.id, fields.phoneNumber);
    const now = new Date().toISOString();
    const contact = {
      id: store.nextId('contact'),
      userId: user.id,
      ...fields,
      createdAt: now,
      updatedAt: now,
    };
    store.data.contacts.push(contact);
    store.commit();
    return envelope(ResponseCode.CREATED, 'Contacto de emergencia creado', contact);
  });

  r.put('/api/v1/emergency-contacts', async ({ req }) => {
    const user = requireUser(ctx, req);
    const fields = await contactBody(req);
    const contact = contactOf(user.id);
    if (!contact) throw fail.notFound('No tienes un contacto de emergencia');
    refuseNumberOfAnother(user.id, fields.phoneNumber);
    // Edits the stored row in place: id, userId and createdAt stay, while name, phoneNumber and
    // updatedAt change.
    Object.assign(contact, fields, { updatedAt: new Date().toISOString() });
    store.commit();
    return envelope(ResponseCode.PROCESS_OK, 'Contacto de emergencia actualizado', contact);
  });

  r.delete('/api/v1/emergency-contacts', ({ req }) => {
    const user = requireUser(ctx, req);
    const contact = contactOf(user.id);
    if (!contact) throw fail.notFound('No tienes un contacto de emergencia');
    // By its id: the store hands out tracked stand-ins of its rows, never the rows themselves.
    store.data.contacts = store.data.contacts.filter((c) => c.id !== contact.id);
    store.commit();
    return envelope(ResponseCode.PROCESS_OK, 'Contacto de emergencia eliminado');
  });

  return r;
}

/**
 * Picks the fields a client gets to see; userId and createdAt stay in the store. A field added to
 * the vehicle row does not appear in answers until it is listed here. A missing plate is passed on
 * as null.
 */
function vehicleRecord(v: {
  id: number;
  brand: string;
  model: string;
  color: string;
  plate: string | null;
}) {
  return { id: v.id, brand: v.brand, model: v.model, color: v.color, plate: v.plate };
}
