/**
 * The texts a driver sends when the client alone may not get help through: to the emergency
 * contact, and by SMS to the control centre when the request could not be sent. Pure.
 */

export interface MessagePosition {
  latitude: number;
  longitude: number;
}

/** Who asks, as the control centre identifies a driver: each part only when known. */
export interface MessageDriver {
  firstName?: string | null;
  lastName?: string | null;
  documentType?: string | null;
  document?: string | null;
}

export interface HelpMessageInput {
  position: MessagePosition;
  /** The address of the position, when the lookup gave one. */
  address?: string | null;
}

export interface ControlCentreMessageInput extends HelpMessageInput {
  driver?: MessageDriver | null;
  plate?: string | null;
}

const ASKING = 'Estoy pidiendo asistencia vial con VIRO.';
const NOT_SENT =
  'Estoy pidiendo asistencia vial con VIRO; la aplicación no pudo enviar la solicitud.';

/** One line of text: a name or an address from a service never breaks the message's lines. */
function oneLine(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

/** Coordinates as a driver reads them to an operator: five decimals, latitude first. */
export function coordinatesText(position: MessagePosition): string {
  return `${position.latitude.toFixed(5)}, ${position.longitude.toFixed(5)}`;
}

/** A map address that any phone opens at the position. */
export function mapLink(position: MessagePosition): string {
  return `https://www.google.com/maps?q=${position.latitude.toFixed(5)},${position.longitude.toFixed(5)}`;
}

/** Where the driver is: the address when known, the coordinates and the map link. */
export function positionLines({ position, address }: HelpMessageInput): string[] {
  const place = oneLine(address);
  return [
    ...(place ? [`Dirección: ${place}`] : []),
    `Coordenadas: ${coordinatesText(position)}`,
    `Mapa: ${mapLink(position)}`,
  ];
}

export interface ContactMessageInput extends HelpMessageInput {
  /** The page where the contact follows the petition, when the service gave one. */
  followUrl?: string | null;
}

/** Longest follow address taken into a message. */
const MAX_FOLLOW_URL = 500;

/**
 * A follow address the service gave, as a message may carry it: a web address of one piece
 * (no spaces or line breaks that would add lines or words to the driver's text), else null.
 */
export function followLink(url: string | null | undefined): string | null {
  if (typeof url !== 'string' || url.length > MAX_FOLLOW_URL) return null;
  if (!/^https?:\/\/[^\s/?#]+[^\s]*$/i.test(url)) return null;
  try {
    return new URL(url).protocol.startsWith('http') ? url : null;
  } catch {
    return null;
  }
}

/** The message to the emergency contact, with the follow page when there is one. */
export function contactMessage(input: ContactMessageInput): string {
  const follow = followLink(input.followUrl);
  return [
    ASKING,
    ...(follow ? [`Sigue mi asistencia aquí: ${follow}`] : []),
    ...positionLines(input),
  ].join('\n');
}

/** What the ongoing emergency says once the service has texted the contact. */
export function contactNotifiedText(name: string | null | undefined): string {
  const who = oneLine(name);
  return who ? `${who} recibió un mensaje` : 'Tu contacto de emergencia recibió un mensaje';
}

/** The SMS to the control centre: who asks, the vehicle, then where. */
export function controlCentreMessage(input: ControlCentreMessageInput): string {
  const { driver, plate } = input;
  const name = oneLine(`${driver?.firstName ?? ''} ${driver?.lastName ?? ''}`);
  const number = oneLine(driver?.document);
  const kind = oneLine(driver?.documentType);
  const vehicle = oneLine(plate);
  return [
    NOT_SENT,
    ...(name ? [`Nombre: ${name}`] : []),
    ...(number ? [`Documento: ${kind ? `${kind}-${number}` : number}`] : []),
    ...(vehicle ? [`Placa: ${vehicle}`] : []),
    ...positionLines(input),
  ].join('\n');
}
