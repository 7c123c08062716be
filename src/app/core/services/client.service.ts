/*
 * Sends client requests and passes each answer through the record reader before anything else sees
 * it. Successful answers then update private signals for country and transmitter, exposed
 * read-only, and the feature checks decide from those signals without a request of their own.
 * Nothing is sent until a caller subscribes, and a failed or unreadable answer leaves the signals
 * as they were.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { environment } from '@env/environment';
import { Country, enumMember } from '../enums';
import { skipErrorToast } from '../http/skip-error-toast';
import { Client, FeatureConditions, readClient } from './client';

/** Reads and writes the client record and keeps the two values other areas decide on. */
@Injectable({ providedIn: 'root' })
export class ClientService {
  private readonly http = inject(HttpClient);
  private readonly rootUrl = environment.urlBackend + '/api/client';

  /** Unset until the first record was read; then the record's country, or FR. */
  private readonly countryValue = signal<string | undefined>(undefined);
  readonly country = this.countryValue.asReadonly();
  private readonly hasErlValue = signal(false);
  readonly hasErl = this.hasErlValue.asReadonly();

  /** The record, or null when the user has none yet (an empty answer). */
  get(): Observable<Client | null> {
    return this.http.get<unknown>(this.rootUrl).pipe(
      map(readClient),
      tap((client) => {
        this.updateCurrentClientCountry(client);
        this.updateCurrentClientHasErl(client);
      }),
    );
  }

  update(client: Pick<Client, 'firstName' | 'lastName' | 'adresse' | 'kwhRate'>): Observable<Client | null> {
    return this.http.put<unknown>(this.rootUrl, client).pipe(
      map(readClient),
      tap((stored) => {
        // The signals follow the record the server answers with, not the one that was sent.
        this.updateCurrentClientCountry(stored);
        this.updateCurrentClientHasErl(stored);
      }),
    );
  }

  /** Silent: the address page reports a failure itself. */
  validateLocation(record: { location: string }): Observable<Client | null> {
    // Only the country is taken from this answer; the transmitter flag keeps its value.
    return this.http.put<unknown>(this.rootUrl + '/validate-location', record, { context: skipErrorToast() }).pipe(
      map(readClient),
      tap((stored) => this.updateCurrentClientCountry(stored)),
    );
  }

  isFeatureAllowed(conditions: FeatureConditions): boolean {
    const countryAllowed = this.hasAnyCountry(conditions.enabledCountries);
    // An unset condition passes, and so does any client in FR. Elsewhere the flag must match
    // exactly, so `hasErl: false` admits only clients without a transmitter.
    const erlAllowed =
      conditions.hasErl === undefined ||
      conditions.hasErl === null ||
      this.country() === Country.FR ||
      conditions.hasErl === this.hasErl();
    return countryAllowed && erlAllowed;
  }

  hasAnyCountry(countries: Country | Country[] | null | undefined): boolean {
    // Undefined before the first record or for a country outside the enum, and then no list can
    // match.
    const member = enumMember(Country, this.country());
    if (countries === undefined || countries === null || member === undefined) {
      return false;
    }
    return (Array.isArray(countries) ? countries : [countries]).includes(member);
  }

  private updateCurrentClientCountry(client: Client | null): void {
    // An empty string falls back to FR too, which `??` would let through.
    this.countryValue.set(client?.country || Country.FR);
  }

  private updateCurrentClientHasErl(client: Client | null): void {
    // A record without the flag resets it to false rather than keeping the earlier value.
    this.hasErlValue.set(client?.hasErl ?? false);
  }
}
