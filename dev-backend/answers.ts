/** What a route hands back; the server writes it out. */
export interface Answer {
  status: number;
  body: string;
  contentType?: string;
  headers?: Record<string, string>;
}

export function json(status: number, value: unknown, headers?: Record<string, string>): Answer {
  return { status, body: JSON.stringify(value), contentType: 'application/json', headers };
}

/** A bare text body: the backend answers some failures with the error code alone. */
export function text(status: number, body: string): Answer {
  return { status, body, contentType: 'text/plain; charset=utf-8' };
}

/** No body at all (Content-Length 0), as the backend answers a missing client record. */
export function empty(status = 200): Answer {
  return { status, body: '' };
}

/** The backend's JSON error form: the app reads `title` as the error code. */
export function problem(status: number, title: string, detail?: string): Answer {
  return json(status, detail === undefined ? { title, status } : { title, status, detail });
}

export function unauthorized(): Answer {
  return problem(401, 'UNAUTHORIZED');
}
