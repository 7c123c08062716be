import { HttpErrorResponse } from '@angular/common/http';
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Type, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { switchMap } from 'rxjs';
import { environment } from '@env/environment';
import { BasePage } from '@core/base/base-page';
import { REQUEST_TIME_LIMIT_MS } from '@core/http/http-config.interceptor';
import { SignInPreloading } from '@core/routing/sign-in-preloading';
import { failureSummary, readFailure } from '@core/http/request-failure';
import { ClientService } from '@core/services/client.service';
import { Logger } from '@core/services/logger.service';
import { InputComponent } from '@shared/components/input/input.component';

/** The longest a whole sign-in may take, from the password to the page it leads to. */
export const SIGN_IN_TIME_LIMIT_MS = REQUEST_TIME_LIMIT_MS;
const TIME_LIMIT = 'signInTimeLimit';

/** Signs a user in and sends them on: to the overview with a client record, else to onboarding. */
@Component({
  selector: 'web-login',
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  imports: [IonContent, IonButton, NgComponentOutlet, ReactiveFormsModule, TranslatePipe, InputComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent extends BasePage {
  protected readonly logTag = '[LoginComponent]';

  private readonly clientService = inject(ClientService);
  private readonly route = inject(ActivatedRoute);
  private readonly logger = inject(Logger);
  private readonly preloading = inject(SignInPreloading);

  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly env: string = environment.env;
  readonly showEnv = this.env !== 'prod';
  /** A sign-in is under way: the login button shows its progress. */
  readonly signingIn = signal(false);
  /** The login button's spinner, fetched at the first sign-in: the page opens without its code. */
  readonly spinner = signal<Type<unknown> | undefined>(undefined);
  /** Each sign-in counts; only the last one may still report or move on. */
  private attempt = 0;
  private errorToastsBefore = 0;

  ionViewWillEnter(): void {
    // Clears a loader left by a session that ended elsewhere.
    this.loadingService.hide();
  }

  /**
   * This page is destroyed only once the next one has come in: hiding the app loader then, as pages
   * do, would take down the loader of the overview that a sign-in opened. It shows none of its own.
   */
  override ngOnDestroy(): void {
    this.cleanUp();
  }

  override ionViewWillLeave(): void {
    super.ionViewWillLeave();
    this.attempt++;
    this.signingIn.set(false);
  }

  /**
   * The keyboard's go key in a field. The form's own implicit submit needs an enabled submit button,
   * which an invalid form does not have, so the key is taken here in every case.
   */
  onGoKey(event: Event): void {
    if (event.target instanceof HTMLInputElement) {
      event.preventDefault();
      this.submit();
    }
  }

  submit(): void {
    if (this.form.valid) {
      this.doLogin();
    } else {
      this.form.markAllAsTouched();
    }
  }

  doLogin(): void {
    const { email, password } = this.form.getRawValue();
    const credentials = { username: email.toLowerCase(), password };
    const attempt = ++this.attempt;
    this.errorToastsBefore = this.toastService.errorsShown;
    this.signingIn.set(true);
    this.loadSpinner();
    // The overview's code comes in while the sign-in's requests run.
    this.preloading.signInStarted();
    clearTimeout(this.timeouts.get(TIME_LIMIT));
    this.timeouts.set(
      TIME_LIMIT,
      setTimeout(() => this.timedOut(attempt), SIGN_IN_TIME_LIMIT_MS),
    );
    this.replaceSub(
      'login',
      this.securityService
        .login(credentials)
        .pipe(switchMap(() => this.securityService.authenticate()))
        .subscribe({
          next: () => this.handleClientRedirection(),
          error: (failure: unknown) => this.loginError(failure),
        }),
    );
  }

  /** Wrong credentials keep "Invalid credentials"; no answer or a server fault is a generic failure. */
  loginError(failure?: unknown): void {
    this.endSignIn();
    this.form.controls.password.setValue('');
    const { status } = readFailure(failure);
    const unreachable = status === 0 || (status !== undefined && status >= 500);
    void this.toastService.error({
      message: this.translateService.instant(unreachable ? 'ERROR.GENERIQUE' : 'ERROR.LOGIN'),
    });
  }

  handleClientRedirection(): void {
    const attempt = this.attempt;
    this.replaceSub(
      'clientExists',
      this.clientService.get().subscribe({
        next: (client) => {
          const navigation = client
            ? this.router.navigateByUrl('/overview', { replaceUrl: true })
            : this.router.navigateByUrl('/onboarding/location');
          void this.arrive(attempt, navigation);
        },
        error: (failure: unknown) => {
          this.logger.warn(this.logTag, 'client request failed:', failureSummary(failure));
          this.endSignIn();
          void this.toastService.error({ message: this.translateService.instant('ERROR.GENERIQUE') });
        },
      }),
    );
  }

  /**
   * The end of a sign-in. The tab area's guards check the session again and may send the user back
   * here; that sign-in must not end in silence, so it says why when no toast did.
   */
  private async arrive(attempt: number, navigation: Promise<boolean>): Promise<void> {
    const arrived = await navigation.catch((failure: unknown) => {
      this.logger.error(this.logTag, 'navigation failed', failure);
      return false;
    });
    if (attempt !== this.attempt) return;
    this.endSignIn();
    const turnedBack = !arrived || this.router.url.startsWith('/login');
    if (turnedBack && this.toastService.errorsShown === this.errorToastsBefore) {
      void this.toastService.error({ message: this.translateService.instant('ERROR.GENERIQUE') });
    }
  }

  /**
   * Past the time limit the sign-in ends as one that got no answer, wherever it is: its requests are
   * cancelled, and so is a navigation under way, so that it cannot carry the user off later.
   */
  private timedOut(attempt: number): void {
    if (attempt !== this.attempt) return;
    this.attempt++;
    this.cancelSub('login');
    this.cancelSub('clientExists');
    this.router.currentNavigation()?.abort();
    this.logger.warn(this.logTag, 'sign-in past its time limit');
    this.loginError(new HttpErrorResponse({ status: 0, statusText: 'No answer in time' }));
  }

  private loadSpinner(): void {
    if (this.spinner()) return;
    import('@ionic/angular/ion-spinner').then(
      ({ IonSpinner }) => this.spinner.set(IonSpinner),
      (failure: unknown) => this.logger.warn(this.logTag, 'spinner not loaded', failure),
    );
  }

  private endSignIn(): void {
    this.signingIn.set(false);
    clearTimeout(this.timeouts.get(TIME_LIMIT));
    this.timeouts.delete(TIME_LIMIT);
  }

  navToSignUp(): void {
    void this.router.navigate(['sign-up'], { relativeTo: this.route });
  }

  navToResetPassword(): void {
    void this.router.navigate(['reset-password'], { relativeTo: this.route });
  }
}
