/*
 * Maps a method and a path to the handler that answers them. Routes registered through open and
 * signedIn end in one ordered list, and find walks that list to return a route with its path
 * parameters or the reason there is none. The server checks the session between the lookup and the
 * handler.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { type Answer, unauthorized } from './answers';
import { PathPattern } from './path-pattern';
import type { Session } from './state-store';

export interface ApiRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingHttpHeaders;
  /** Parsed JSON for a JSON content type, the text for any other, undefined when empty. */
  body: unknown;
  session?: Session;
}

export interface SignedInRequest extends ApiRequest {
  session: Session;
}

export type Handler<R extends ApiRequest = ApiRequest> = (request: R) => Answer | Promise<Answer>;

export interface Route {
  method: string;
  pattern: PathPattern;
  signedIn: boolean;
  handle: Handler;
}

export type RouteLookup =
  { kind: 'found'; route: Route; params: Record<string, string> } | { kind: 'wrong-method' } | { kind: 'none' };

/** Method + path pattern → handler. Routes are either open to anyone or need a session. */
export class Router {
  private readonly routes: Route[] = [];

  open(method: string, pattern: string, handle: Handler): void {
    this.add(method, pattern, false, handle);
  }

  signedIn(method: string, pattern: string, handle: Handler<SignedInRequest>): void {
    this.add(method, pattern, true, (request) => {
      const { session } = request;
      // Narrows the optional session for the typed handler, and still answers 401 if the route is
      // run without one.
      return session ? handle({ ...request, session }) : unauthorized();
    });
  }

  /**
   * The first registered match wins. A path that matches only under other methods gives
   * wrong-method, a path that matches nothing gives none.
   */
  find(method: string, path: string): RouteLookup {
    let pathKnown = false;
    for (const route of this.routes) {
      const params = route.pattern.match(path);
      if (!params) continue;
      if (route.method === method) return { kind: 'found', route, params };
      pathKnown = true;
    }
    return pathKnown ? { kind: 'wrong-method' } : { kind: 'none' };
  }

  private add(method: string, pattern: string, signedIn: boolean, handle: Handler): void {
    // Stored in upper case, while find compares its argument as given.
    this.routes.push({ method: method.toUpperCase(), pattern: new PathPattern(pattern), signedIn, handle });
  }
}
