import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { switchMap } from 'rxjs';
import { environment } from '../../../environments/environment';
import { BasePage } from '../../core/base/base-page';
import { ClientService } from '../../core/services/client.service';
import { Logger } from '../../core/services/logger.service';
import { InputComponent } from '../../shared/components/input/input.component';

/** Signs a user in and sends them on: to the overview with a client record, else to onboarding. */
@Component({
  selector: 'web-login',
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
  imports: [IonContent, IonButton, ReactiveFormsModule, TranslatePipe, InputComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginComponent extends BasePage {
  protected readonly logTag = '[LoginComponent]';

  private readonly clientService = inject(ClientService);
  private readonly route = inject(ActivatedRoute);
  private readonly logger = inject(Logger);

  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly env: string = environment.env;
  readonly showEnv = this.env !== 'prod';

  ionViewWillEnter(): void {
    // Clears a loader left by a session that ended elsewhere.
    this.loadingService.hide();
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
    this.form.controls.password.setValue('');
    const status = failure instanceof HttpErrorResponse ? failure.status : undefined;
    const unreachable = status === 0 || (status !== undefined && status >= 500);
    void this.toastService.error({
      message: this.translateService.instant(unreachable ? 'ERROR.GENERIQUE' : 'ERROR.LOGIN'),
    });
  }

  handleClientRedirection(): void {
    this.replaceSub(
      'clientExists',
      this.clientService.get().subscribe({
        next: (client) => {
          if (client) {
            void this.router.navigateByUrl('/overview', { replaceUrl: true });
          } else {
            void this.router.navigateByUrl('/onboarding/location');
          }
        },
        error: (failure: unknown) => {
          this.logger.warn(this.logTag, 'client request failed', failure);
          void this.toastService.error({ message: this.translateService.instant('ERROR.GENERIQUE') });
        },
      }),
    );
  }

  navToSignUp(): void {
    void this.router.navigate(['sign-up'], { relativeTo: this.route });
  }

  navToResetPassword(): void {
    void this.router.navigate(['reset-password'], { relativeTo: this.route });
  }
}
