import { HttpClient } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { Observable, catchError, firstValueFrom, map, of, tap } from 'rxjs';
import { environment } from '@env/environment';
import { skipErrorToast } from '../http/skip-error-toast';
import { Credentials, User, readUser } from './user';

/** The session: the backend keeps it as a cookie, the app only remembers the user in memory. */
@Injectable({ providedIn: 'root' })
export class SecurityService {
  private readonly http = inject(HttpClient);
  private readonly backendUrl = environment.urlBackend + '/api';
  private readonly identity = signal<User | null>(null);
  readonly identity$ = this.identity.asReadonly();

  me(): Observable<User> {
    return this.http.get<unknown>(this.backendUrl + '/users/me').pipe(map(readUser));
  }

  isAuthenticated(): Observable<unknown> {
    return this.http.get(this.backendUrl + '/users/authenticated');
  }

  /** Silent: the login page reports a failure itself. */
  login(credentials: Credentials): Observable<unknown> {
    return this.http.post(this.backendUrl + '/login-post', credentials, { context: skipErrorToast() });
  }

  /** Resolves once the backend ended the session; a failure leaves the identity as it was. */
  async logout(): Promise<unknown> {
    const answer = await firstValueFrom(this.http.post(this.backendUrl + '/logout', {}));
    this.identity.set(null);
    return answer;
  }

  /** The user, or null when the session check failed; either is kept as the identity. */
  authenticate(): Observable<User | null> {
    return this.me().pipe(
      map((user) => user ?? null),
      catchError(() => of(null)),
      tap((user) => this.identity.set(user)),
    );
  }

  getUser(): User | null {
    return this.identity();
  }

  /** Forgets the user at once, whatever the backend later says (a lapsed session). */
  clearIdentity(): void {
    this.identity.set(null);
  }
}
