/*
 * Checks how failures are worded for the log and who reports them: an HttpErrorResponse counts as
 * handled, even with status 0, while other errors are left to the page.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { UnreadableAnswerError } from '@core/http/answer-check';
import { describeFailure, isHandledByHttpLayer } from './reported-failure';

describe('reported failures', () => {
  it.each<[string, unknown, string, boolean]>([
    [
      'a backend answer, without its body',
      new HttpErrorResponse({ status: 409, error: { title: 'PANEL_ALREADY_PAIRED', detail: 'Maison' } }),
      'status 409, title PANEL_ALREADY_PAIRED',
      true,
    ],
    ['no answer', new HttpErrorResponse({ status: 0 }), 'status 0, title none', true],
    ['an unreadable answer', new UnreadableAnswerError('$.serialNumber'), 'unreadable answer at $.serialNumber', false],
    ['a thrown text', 'gone', 'gone', false],
  ])('tells %s by its words, left to the page when the HTTP layer did not see it', (_, failure, text, handled) => {
    expect(describeFailure(failure)).toBe(text);
    // The text a plain object turns into when joined to a string; it would tell a log reader
    // nothing.
    expect(describeFailure(failure)).not.toContain('[object Object]');
    expect(isHandledByHttpLayer(failure)).toBe(handled);
  });
});
