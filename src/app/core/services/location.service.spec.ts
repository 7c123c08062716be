/*
 * Checks the address lookup against a fake HTTP backend, from the encoded query to the parsed
 * suggestions. Malformed answers must reach the subscriber as errors.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { UnreadableAnswerError } from '../http/answer-check';
import { AddressSuggestion } from './address-suggestion';
import { LocationService } from './location.service';

describe('LocationService', () => {
  let service: LocationService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(LocationService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that left a request unexpected.
  afterEach(() => backend.verify());

  it('sends the typed text encoded as q and reads the suggestions, dropping extra fields', () => {
    let suggestions: AddressSuggestion[] | undefined;
    service.autocomplete('12 rue des Lilas, Lyon & co').subscribe((answer) => (suggestions = answer));
    // Matches whatever was requested, so that a wrong URL shows up in the comparison below.
    const request = backend.expectOne(() => true);
    expect(request.request.method).toBe('GET');
    // Angular's parameter encoding leaves the comma as it is but escapes the ampersand, which
    // would otherwise start a second parameter.
    expect(request.request.urlWithParams).toBe(
      '/api/location/autocomplete?q=12%20rue%20des%20Lilas,%20Lyon%20%26%20co',
    );
    expect(request.request.headers.has('country')).toBe(false);
    request.flush([{ label: '<b>12 Rue</b> des Lilas', value: '12 Rue des Lilas 69003 Lyon France', score: 1 }]);
    expect(suggestions).toStrictEqual([
      { label: '<b>12 Rue</b> des Lilas', value: '12 Rue des Lilas 69003 Lyon France' },
    ]);
  });

  // With null and {} in the table, each entry is passed whole as the body. Were all entries
  // arrays, they would be spread as argument lists and the body would be the bare object.
  it.each([null, {}, [{ label: 'x' }], [{ label: 'x', value: null }]])('fails on the answer %j', (body) => {
    let failure: unknown;
    service.autocomplete('x').subscribe({ error: (error) => (failure = error) });
    backend.expectOne('/api/location/autocomplete?q=x').flush(body);
    expect(failure).toBeInstanceOf(UnreadableAnswerError);
  });
});
