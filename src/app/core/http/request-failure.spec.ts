/*
 * Pins what survives of a failed request: `readFailure` keeps the status and a title that is a
 * text, and `failureSummary` turns these into one log line.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { UnreadableAnswerError } from './answer-check';
import { failureSummary, readFailure } from './request-failure';

const answered = (status: number, error: unknown) => new HttpErrorResponse({ status, error });

describe('readFailure', () => {
  it.each([
    [
      'a JSON title',
      answered(404, { title: 'PANEL_NOT_FOUND', detail: 'x' }),
      { status: 404, title: 'PANEL_NOT_FOUND' },
    ],
    ['a bare text body', answered(400, 'BAD_CREDENTIALS'), { status: 400 }],
    ['no body', answered(502, null), { status: 502 }],
    ['a title that is not a text', answered(500, { title: 42 }), { status: 500 }],
    ['no answer', answered(0, null), { status: 0 }],
    ['an answer that could not be read', new UnreadableAnswerError('production'), {}],
  ])('reads %s', (_case, failure, read) => {
    // `toEqual` treats a key set to undefined as absent, so the cases without a title only require
    // that none is read.
    expect(readFailure(failure)).toEqual(read);
  });

  // The `username` in the body is there to be left out: the exact match fails once it reaches the
  // line.
  it('sums a failure up for the log without its body', () => {
    const summary = failureSummary(answered(400, { title: 'BAD_CREDENTIALS', username: 'demo@vireo.test' }));
    expect(summary).toBe('status 400, title BAD_CREDENTIALS');
  });
});
