import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';
import { environment } from '@env/environment';
import { languageToCountry } from './language-to-country';
import { PasswordChangeRequest, ResetCompletionRequest } from './user-account';

/** Password change, password reset and account deletion. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly http = inject(HttpClient);
  private readonly usersUrl = environment.urlBackend + '/api/users';
  private readonly resetUrl = environment.urlBackend + '/api/reset-password';
  /** Chooses the language of the backend's mails; fixed for the app's life, as the app language is. */
  private readonly country: string = languageToCountry(inject(TranslateService).getFallbackLang() ?? undefined);

  updatePassword(request: PasswordChangeRequest): Observable<void> {
    return this.http.post(this.usersUrl + '/update-password', request).pipe(map(() => undefined));
  }

  /** The backend takes the lower-cased address alone as the whole body, a bare text. */
  resetPassword(email: string): Observable<void> {
    return this.http
      .post(this.resetUrl, email.toLowerCase(), { headers: { country: this.country } })
      .pipe(map(() => undefined));
  }

  /** The answer as it comes: the caller only asks whether it is truthy (null for an empty body). */
  completeResetPassword(request: ResetCompletionRequest): Observable<unknown> {
    return this.http.post<unknown>(this.resetUrl + '/complete', request);
  }

  deleteAccount(): Observable<void> {
    return this.http.delete(this.usersUrl).pipe(map(() => undefined));
  }
}
