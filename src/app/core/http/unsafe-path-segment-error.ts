/** A serial or id that would not stay one segment of a request path; the request is not sent. */
export class UnsafePathSegmentError extends Error {
  constructor() {
    super('unsafe path segment');
    this.name = 'UnsafePathSegmentError';
  }
}
