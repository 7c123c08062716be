/*
 * Exercises the service against a mocked HTTP backend: a test subscribes, answers the pending
 * request by hand, then reads the country and transmitter signals or the feature decision built on
 * them. It covers absent fields, unreadable answers and failed requests, including that the last
 * two leave earlier values alone.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Country } from '../enums';
import { UnreadableAnswerError } from '../http/answer-check';
import { SKIP_ERROR_TOAST } from '../http/skip-error-toast';
import { Client, FeatureConditions } from './client';
import { ClientService } from './client.service';

describe('ClientService', () => {
  let service: ClientService;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(ClientService);
    backend = TestBed.inject(HttpTestingController);
  });

  // Subscribing comes first because the request is sent only then. The flush answers
  // synchronously, so the signals are set when this returns.
  function load(record: Partial<Client> | null): void {
    service.get().subscribe();
    backend.expectOne('/api/client').flush(record);
  }

  it('fails every condition before a record was read', () => {
    expect(service.country()).toBeUndefined();
    // Every country is listed, so only the missing record can make this false.
    expect(service.isFeatureAllowed({ enabledCountries: [Country.FR, Country.BE, Country.DE] })).toBe(false);
  });

  it('takes FR and no transmitter from an empty answer', () => {
    load(null);
    expect(service.country()).toBe('FR');
    expect(service.hasErl()).toBe(false);
  });

  // Each row gives the client's country and transmitter, the conditions, and the decision. BE
  // without a transmitter fails `hasErl: true`, while FR passes it regardless. Empty conditions
  // allow nobody, since a country must be listed, and 'fr' fails because case counts.
  it.each<[string, boolean, FeatureConditions, boolean]>([
    ['BE', false, { enabledCountries: [Country.FR] }, false],
    ['BE', false, { enabledCountries: [Country.FR, Country.BE] }, true],
    ['FR', false, { enabledCountries: Country.FR }, true],
    ['FR', false, {}, false],
    ['BE', false, { enabledCountries: [Country.FR, Country.BE], hasErl: true }, false],
    ['BE', true, { enabledCountries: [Country.FR, Country.BE], hasErl: true }, true],
    ['FR', false, { enabledCountries: [Country.FR, Country.BE], hasErl: true }, true],
    ['FR', true, { enabledCountries: [Country.FR], hasErl: null }, true],
    ['fr', false, { enabledCountries: [Country.FR] }, false],
    ['IT', false, { enabledCountries: [Country.FR] }, false],
  ])('client %s (transmitter %s) with %j: %s', (country, hasErl, conditions, allowed) => {
    load({ country, hasErl });
    expect(service.isFeatureAllowed(conditions)).toBe(allowed);
  });

  it('validates the location silently and takes only the country from the answer', () => {
    load({ country: 'FR', hasErl: true });
    service.validateLocation({ location: 'Hauptstraße 1 Berlin Deutschland' }).subscribe();
    const request = backend.expectOne('/api/client/validate-location');
    expect(request.request.method).toBe('PUT');
    expect(request.request.context.get(SKIP_ERROR_TOAST)).toBe(true);
    // The flag differs from the loaded one on purpose: the true expected below shows that this
    // answer did not touch it.
    request.flush({ country: 'DE', hasErl: false });
    expect(service.country()).toBe('DE');
    expect(service.hasErl()).toBe(true);
  });

  const FULL: Client = {
    firstName: 'Camille',
    lastName: 'Martin',
    adresse: '12 Rue des Lilas 69003 Lyon France',
    kwhRate: 0.2516,
    email: 'demo@vireo.test',
    country: 'BE',
    hasErl: true,
  };

  // Each row holds the raw body, the record expected from it, and the country and transmitter that
  // follow.
  it.each<[string, object, Client, string, boolean]>([
    ['a full record', { ...FULL, extra: 1 }, FULL, 'BE', true],
    ['a record without any field', {}, {}, 'FR', false],
    [
      'a record whose fields are null',
      { firstName: 'Léa', kwhRate: null, country: null, hasErl: null },
      { firstName: 'Léa' },
      'FR',
      false,
    ],
  ])('reads %s', (_case, body, read, country, hasErl) => {
    let client: Client | null | undefined;
    service.get().subscribe((answer) => (client = answer));
    backend.expectOne('/api/client').flush(body);
    // The strict comparison tells a missing key from one set to undefined, so null fields must be
    // left out altogether, and the extra field dropped.
    expect(client).toStrictEqual(read);
    expect([service.country(), service.hasErl()]).toEqual([country, hasErl]);
  });

  it.each([
    ['a transmitter flag that is a text', { ...FULL, hasErl: 'yes' }],
    ['a price that is a text', { ...FULL, kwhRate: '0.25' }],
    ['a list', [FULL]],
  ])('fails on a record with %s, keeping its values', (_case, body) => {
    // BE and true differ from the defaults FR and false, so a fallback to those would show up
    // below.
    load({ country: 'BE', hasErl: true });
    let failure: unknown;
    service.get().subscribe({ error: (error) => (failure = error) });
    backend.expectOne('/api/client').flush(body);
    // The request itself succeeded; the error comes from reading the body, which happens before
    // the signals are updated.
    expect(failure).toBeInstanceOf(UnreadableAnswerError);
    expect([service.country(), service.hasErl()]).toEqual(['BE', true]);
  });

  it('keeps its values when a request fails', () => {
    load({ country: 'BE', hasErl: true });
    // The empty handler keeps the expected failure from surfacing as an unhandled error.
    service.get().subscribe({ error: () => undefined });
    backend.expectOne('/api/client').flush('BOOM', { status: 500, statusText: 'Failure' });
    expect(service.country()).toBe('BE');
    expect(service.hasErl()).toBe(true);
  });
});
