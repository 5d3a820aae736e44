/*
 * Serves the app's contact numbers, links, version limit and legal pages. Two routers give
 * overlapping values in different shapes: a token-protected settings list and a set of parameters
 * holding JSON text. Both build their legal links from the origin of the incoming request, and the
 * pages behind those links are rendered here too. Numbers and the store link are constants, while
 * the minimum version and the monitoring flag are read from the store on each request, so a change
 * made through the admin API shows in the next reply.
 */
import type { SandboxContext } from '../context';
import { bearerToken, fail, Router, sameSecret, sendJson, sendText } from '../http';

/**
 * Shared by both configuration replies, so the two agree on the numbers.
 */
export const SUPPORT_NUMBER = '584241234567';
export const EMERGENCY_NUMBER = '582129001234';
export const STORE_LINK = 'https://play.google.com/store/apps/details?id=com.viro.app';

const PLATFORMS = ['android', 'ios', 'web'];
const ENVIRONMENTS = ['dev', 'development', 'test', 'staging', 'prod', 'production'];

/** The settings service (`fetchConfig`), under BASE_SETTINGS_URL. */
export function settingsRouter(ctx: SandboxContext): Router {
  const r = new Router();
  r.get('/api/v1/settings', ({ req, res }) => {
    const token = bearerToken(req);
    // A missing token stops before the comparison, and both cases end in the same error.
    if (!token || !sameSecret(token, ctx.tokens.settings))
      throw fail.credentials('Token de configuración inválido o ausente');
    const origin = ctx.originOf(req);
    const value = {
      supportNumber: SUPPORT_NUMBER,
      emergencyNumber: EMERGENCY_NUMBER,
      termsAndConditionsLink: `${origin}/legal/terminos`,
      privacyPolicyLink: `${origin}/legal/privacidad`,
    };
    // Pairs each platform with each environment, 3 × 6 = 18 entries from "android_dev" to
    // "web_production", with the same value under each key.
    const payload = PLATFORMS.flatMap((p) =>
      ENVIRONMENTS.map((e) => ({ key: `${p}_${e}`, value })),
    );
    sendJson(res, 200, { payload });
  });
  return r;
}

/** Remote-configuration parameters, as Firebase gives them: each value is JSON text. */
export function remoteConfigRouter(ctx: SandboxContext): Router {
  const r = new Router();
  r.get('/', ({ req, res }) => {
    const origin = ctx.originOf(req);
    // A client has to parse twice: first the body, then a parameter such as `minimumAppVersion`,
    // whose value is a string like {"version":"5.14.0"}.
    sendJson(res, 200, {
      parameters: {
        baseConfig: JSON.stringify({
          privacyPolicy: `${origin}/legal/privacidad`,
          termsAndConditionsLink: `${origin}/legal/terminos`,
          storeLink: STORE_LINK,
        }),
        contactNumbers: JSON.stringify({
          customerSupport: SUPPORT_NUMBER,
          emergency: EMERGENCY_NUMBER,
        }),
        minimumAppVersion: JSON.stringify({
          version: ctx.store.data.remoteConfig.minimumAppVersion,
        }),
        virtualMonitoring: JSON.stringify({
          enabled: ctx.store.data.remoteConfig.virtualMonitoring === true,
        }),
      },
    });
  });
  return r;
}

/**
 * Title and paragraphs go into the HTML unescaped, so callers must pass text that is valid as
 * markup.
 */
const page = (title: string, paragraphs: string[]) => `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} · VIRO</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:20px;line-height:1.5;color:#222}h1{font-size:22px}</style>
</head>
<body>
<h1>${title}</h1>
${paragraphs.map((p) => `<p>${p}</p>`).join('\n')}
<p><small>Última actualización: 1 de enero de 2025.</small></p>
</body>
</html>`;

/**
 * Rendered once when the module loads; requests then get the same string.
 */
const TERMS = page('Términos y Condiciones', [
  'Estos términos regulan el uso de la aplicación VIRO y de los servicios de asistencia vial contratados a través de ella.',
  'El servicio de asistencia se presta a los titulares de una suscripción activa, dentro del territorio de la República Bolivariana de Venezuela y según la cobertura del plan contratado.',
  'El usuario se compromete a suministrar datos veraces, a mantener actualizada la información de su vehículo y a hacer un uso responsable del botón de emergencia.',
  'Los planes de grúas están asociados a un vehículo y no son transferibles entre vehículos.',
  'VIRO puede actualizar estos términos; la versión vigente estará siempre disponible en esta página.',
]);

const PRIVACY = page('Política de Privacidad', [
  'VIRO trata tus datos personales para prestarte el servicio de asistencia vial y mantener tu cuenta.',
  'Tu ubicación se usa únicamente al solicitar asistencia y, si lo activas, durante el monitoreo de tus trayectos.',
  'No vendemos tus datos. Solo los compartimos con los operadores que atienden tu solicitud.',
  'Puedes pedir el acceso, la corrección o la eliminación de tus datos escribiendo a nuestro equipo de soporte.',
]);

/**
 * The paths must stay in step with the links built above, which expect this router under /legal.
 */
export function legalRouter(): Router {
  const r = new Router();
  r.get('/terminos', ({ res }) => sendText(res, 200, 'text/html; charset=utf-8', TERMS));
  r.get('/privacidad', ({ res }) => sendText(res, 200, 'text/html; charset=utf-8', PRIVACY));
  return r;
}

/** The realtime client's HTTP reachability check. */
export function realtimeHttpRouter(): Router {
  const r = new Router();
  // The body is the bare word "yes" as plain text, with no JSON around it.
  r.get('/is-the-internet-up.txt', ({ res }) =>
    sendText(res, 200, 'text/plain; charset=utf-8', 'yes'),
  );
  return r;
}
