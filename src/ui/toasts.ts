/*
 * Turns a result code, or a caller's own words, into a toast: both exported functions end in one
 * private helper that calls `Toast.show`. Codes go through a fixed table of Spanish messages
 * first.
 */
import { ResponseCode } from '@/lib/http';

import { Toast, type ToastType } from './Toast';

/**
 * Used twice: as the table's entry for INTERNAL_SERVER_ERROR and as the fallback for codes without
 * one, so an edit here changes both.
 */
const UNEXPECTED = {
  title: 'Error inesperado 😵‍💫',
  body: 'Ocurrió un error inesperado. Inténtalo más tarde',
};

const responseMessages: Record<number, { title: string; body: string }> = {
  [ResponseCode.INVALID_CREDENTIALS]: {
    title: 'Credenciales inválidas 😵‍💫',
    body: 'Revisa nuevamente tu correo y contraseña',
  },
  [ResponseCode.INVALID_REQUEST]: {
    title: 'Datos inválidos 🤔',
    body: 'Por favor verifica tus datos e inténtalo nuevamente',
  },
  [ResponseCode.NO_INTERNET]: {
    title: 'Sin internet 🛸',
    body: 'No tienes conexión a internet',
  },
  [ResponseCode.INTERNAL_SERVER_ERROR]: UNEXPECTED,
};

function showToast(title: string, body: string, type?: ToastType): void {
  // An omitted `type` is passed on as undefined; no default is filled in here.
  Toast.show({ title, body, type });
}

/** Shows the fixed error message of a failed call's result code. */
export function showResponseToast(code: number): void {
  // Only the table's own keys count, and the fallback keeps `message` defined for an unlisted
  // code, so reading its title below cannot throw.
  const message = Object.prototype.hasOwnProperty.call(responseMessages, code)
    ? responseMessages[code]
    : UNEXPECTED;
  showToast(message.title, message.body, 'error');
}

/** Shows a message of the caller's own; no type means "error". */
export function showCustomToast(title: string, body: string, type?: ToastType): void {
  showToast(title, body, type);
}
