/*
 * Turns a request's method and path into a handler call, and the handler's outcome into a reply.
 * Registering a route compiles its path into a regular expression and appends it to one list,
 * which each lookup scans from the start. The first route that fits both path and method wins, so
 * a fixed path must be registered before a ":name" pattern that would also fit it.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { fail, HttpError, sendEnvelope, sendError, type Envelope } from './responses';

export interface RouteContext {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  params: Record<string, string>;
}

export type Handler = (ctx: RouteContext) => Promise<Envelope | void> | Envelope | void;

interface Route {
  method: string;
  pattern: RegExp;
  /**
   * Parameter names in the order of the pattern's capture groups: keys[0] belongs to group 1.
   */
  keys: string[];
  handler: Handler;
}

/**
 * Routes by method and path. Patterns use ":name" segments; a trailing "/" on the request
 * path is ignored, so "/emergency-contacts" and "/emergency-contacts/" match the same route.
 */
export class Router {
  private routes: Route[] = [];

  /**
   * "/items/:id" becomes ^/items/([^/]+)/?$ with keys ["id"]; "/" becomes ^/?$, the root of a
   * mount. A parameter takes exactly one non-empty segment.
   */
  add(method: string, path: string, handler: Handler): this {
    const keys: string[] = [];
    const source = path
      .replace(/\/+$/, '')
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          keys.push(seg.slice(1));
          return '([^/]+)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method, pattern: new RegExp(`^${source}/?$`), keys, handler });
    return this;
  }

  get(path: string, h: Handler) {
    return this.add('GET', path, h);
  }
  post(path: string, h: Handler) {
    return this.add('POST', path, h);
  }
  put(path: string, h: Handler) {
    return this.add('PUT', path, h);
  }
  delete(path: string, h: Handler) {
    return this.add('DELETE', path, h);
  }

  /** Finds the route; `methodMismatch` tells a known path asked with another method. */
  match(
    method: string,
    path: string,
  ): { route: Route; params: Record<string, string> } | { methodMismatch: boolean } {
    let mismatch = false;
    for (const route of this.routes) {
      const m = route.pattern.exec(path);
      if (!m) continue;
      // HEAD is served by the GET route. On another mismatch the scan goes on, because a later
      // route may have the same path with the right method.
      if (route.method !== method && !(method === 'HEAD' && route.method === 'GET')) {
        mismatch = true;
        continue;
      }
      const params: Record<string, string> = {};
      route.keys.forEach((k, i) => {
        // Decoding comes after matching, so "a%2Fb" stays one segment and yields "a/b". A
        // malformed escape such as "%zz" makes decodeURIComponent throw, and the raw text is kept.
        try {
          params[k] = decodeURIComponent(m[i + 1]);
        } catch {
          params[k] = m[i + 1];
        }
      });
      return { route, params };
    }
    return { methodMismatch: mismatch };
  }

  /** Runs the matching handler; answers 404/405 envelopes when nothing matches. */
  async handle(req: IncomingMessage, res: ServerResponse, url: URL, path: string): Promise<void> {
    const found = this.match(req.method ?? 'GET', path);
    if (!('route' in found)) {
      sendError(res, found.methodMismatch ? fail.method() : fail.notFound('Ruta no encontrada'));
      return;
    }
    try {
      const result = await found.route.handler({ req, res, url, params: found.params });
      // A handler that returns nothing is responsible for the reply itself, through `res`.
      if (result) sendEnvelope(res, result);
    } catch (e) {
      // Other errors go up to the server, which logs them and answers 500, or closes the
      // connection if the headers have gone out.
      if (e instanceof HttpError) sendError(res, e);
      else throw e;
    }
  }
}
