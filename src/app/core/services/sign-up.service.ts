import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, map } from 'rxjs';
import { environment } from '@env/environment';
import { languageToCountry } from './language-to-country';
import { ActivationRequest, ResendActivationRequest, SignUpAnswer, SignUpRequest, readSignUpAnswer } from './sign-up';

/** Registration and account activation. */
@Injectable({ providedIn: 'root' })
export class SignUpService {
  private readonly http = inject(HttpClient);
  private readonly rootUrl = environment.urlBackend + '/api/sign-up';
  /** Chooses the language of the backend's mails; fixed for the app's life, as the app language is. */
  private readonly country: string = languageToCountry(inject(TranslateService).getFallbackLang() ?? undefined);

  /** Sends the record as given: lower-casing the e-mail is the caller's matter. */
  signUp(request: SignUpRequest): Observable<SignUpAnswer> {
    return this.http
      .post<unknown>(this.rootUrl, request, { headers: { country: this.country } })
      .pipe(map(readSignUpAnswer));
  }

  verify(request: ActivationRequest): Observable<void> {
    return this.http.put(this.rootUrl + '/verify', request).pipe(map(() => undefined));
  }

  resendActivationKey(request: ResendActivationRequest): Observable<void> {
    return this.http
      .put(this.rootUrl + '/resend-activation', request, { headers: { country: this.country } })
      .pipe(map(() => undefined));
  }
}
