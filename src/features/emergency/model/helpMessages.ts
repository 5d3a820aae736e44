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

/** The message to the emergency contact. */
export function contactMessage(input: HelpMessageInput): string {
  return [ASKING, ...positionLines(input)].join('\n');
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
