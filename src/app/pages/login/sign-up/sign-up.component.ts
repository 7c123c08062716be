/*
 * Sends a filled-in registration form to the backend and hands the id from the answer to the
 * verification page. A submit first has to pass the submitDisabled lock and then the check of the
 * password confirmation; if either stops it, no request leaves. The lock is taken just before the
 * request and released when that request fails, so the same page can try again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '@env/environment';
import { BasePage } from '@core/base/base-page';
import { failureSummary } from '@core/http/request-failure';
import { OutsideBrowser } from '@core/native/browser/outside-browser';
import { Logger } from '@core/services/logger.service';
import { SignUpRequest } from '@core/services/sign-up';
import { SignUpService } from '@core/services/sign-up.service';
import { InputComponent } from '@shared/components/input/input.component';
import { AccountFormPageComponent } from '../account-form-page/account-form-page.component';
import { BackHeaderComponent } from '../back-header/back-header.component';
import { confirmationMatches, newPasswordControls } from '../password-rules';

/** Registration of a new account; leads to the verification of its key. */
@Component({
  selector: 'web-sign-up',
  templateUrl: './sign-up.component.html',
  styleUrl: './sign-up.component.scss',
  imports: [
    IonContent,
    IonButton,
    ReactiveFormsModule,
    TranslatePipe,
    InputComponent,
    BackHeaderComponent,
    AccountFormPageComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignUpComponent extends BasePage {
  protected readonly logTag = '[SignUpComponent]';

  private readonly signUpService = inject(SignUpService);
  private readonly browser = inject(OutsideBrowser);
  private readonly logger = inject(Logger);

  readonly form = new FormGroup({
    firstName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    lastName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    ...newPasswordControls(),
  });
  readonly submitDisabled = signal(false);

  submit(): void {
    if (this.submitDisabled()) return;
    // Fields the user never entered count as touched from here on, so messages bound to that state
    // can appear.
    this.form.markAllAsTouched();
    const values = this.form.getRawValue();
    // Runs before the lock is taken, so a mismatch returns with submit still usable.
    if (!confirmationMatches(values)) {
      void this.toastService.error({ message: this.translateService.instant('PAGES.SIGN_UP.MATCH') });
      return;
    }
    // The email property must stay after the spread: the later one wins, so the lower-case address
    // replaces the typed one.
    const request: SignUpRequest = { ...values, email: values.email.toLowerCase() };
    this.submitDisabled.set(true);
    this.replaceSub(
      'signUp',
      this.signUpService.signUp(request).subscribe({
        next: ({ id }) => {
          void this.toastService.success({ message: this.translateService.instant('PAGES.SIGN_UP.SUBMIT') });
          // The object turns into matrix parameters: id 7 opens /login/verification;userid=7. The
          // verification page looks up exactly this name, so both ends must change together.
          void this.router.navigate(['/login/verification', { userid: id }]);
        },
        error: (failure: unknown) => {
          this.logger.warn(this.logTag, 'sign-up failed:', failureSummary(failure));
          // Without this the guard at the top of submit would swallow the next tap after a
          // failure.
          this.submitDisabled.set(false);
        },
      }),
    );
  }

  navToTermsAndConditions(): void {
    void this.browser.open(environment.makerWebsite + '/policies/terms-of-service');
  }
}
