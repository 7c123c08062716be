/*
 * Asks the backend for address suggestions and checks the answer's shape before handing it on.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { environment } from '@env/environment';
import { AddressSuggestion, readAddressSuggestions } from './address-suggestion';

/** Address suggestions for a typed text. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly http = inject(HttpClient);
  private readonly rootUrl = environment.urlBackend + '/api/location';

  autocomplete(q: string): Observable<AddressSuggestion[]> {
    // HttpClient encodes q itself, so callers pass raw text. A throw inside map becomes an error
    // of the returned stream.
    return this.http.get<unknown>(this.rootUrl + '/autocomplete', { params: { q } }).pipe(map(readAddressSuggestions));
  }
}
