/*
 * Takes the reset key from the link once, when the page initialises, and holds it beside a form
 * with the new password typed twice. Sending compares the two entries, builds the request from the
 * key and the password, and lets the backend's answer choose the next page and its toast. A
 * failure moves nothing: the page keeps its key and its fields for another try.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { BasePage } from '@core/base/base-page';
import { failureSummary } from '@core/http/request-failure';
import { Logger } from '@core/services/logger.service';
import { ResetCompletionRequest } from '@core/services/user-account';
import { UserService } from '@core/services/user.service';
import { InputComponent } from '@shared/components/input/input.component';
import { AccountFormPageComponent } from '../account-form-page/account-form-page.component';
import { BackHeaderComponent } from '../back-header/back-header.component';
import { confirmationMatches, newPasswordControls } from '../password-rules';

/** Sets the new password with the key of the reset mail's app link. */
@Component({
  selector: 'web-complete-reset-password',
  templateUrl: './complete-reset-password.component.html',
  styleUrl: './complete-reset-password.component.scss',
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
export class CompleteResetPasswordComponent extends BasePage implements OnInit {
  protected readonly logTag = '[CompleteResetPasswordComponent]';

  private readonly userService = inject(UserService);
  private readonly route = inject(ActivatedRoute);
  private readonly logger = inject(Logger);

  /** The query parameter `key`; undefined when the link has none. */
  keyReset?: string;
  /**
   * These controls carry the required and minimum length validators, but sending reads only their
   * values and never `form.valid`.
   */
  readonly form = new FormGroup(newPasswordControls());

  ngOnInit(): void {
    // `get` gives null for an absent parameter, and `undefined` is what the request below tests
    // for. The snapshot is read once, so a later change of the query is not seen by this instance.
    this.keyReset = this.route.snapshot.queryParamMap.get('key') ?? undefined;
  }

  /** Only the equality is checked here: the backend judges the password's length. */
  completeResetPassword(): void {
    const values = this.form.getRawValue();
    // An exact comparison, in which case and spaces count. Returning here comes before any
    // request, and the fields stay as typed.
    if (!confirmationMatches(values)) {
      void this.toastService.error({ message: this.translateService.instant('PAGES.SIGN_UP.MATCH') });
      return;
    }
    // Spreading `false` adds nothing, so without a key the body is just `{ newPassword }`, with no
    // `key` member at all.
    const request: ResetCompletionRequest = {
      ...(this.keyReset !== undefined && { key: this.keyReset }),
      newPassword: values.password,
    };
    this.replaceSub(
      'completeResetPassword',
      this.userService.completeResetPassword(request).subscribe({
        next: (answer) => {
          // Any truthy answer leads to the settings, any falsy one, such as null or 0, to the
          // login page.
          const [path, message] = answer
            ? ['/settings', 'PAGES.COMPLETE_RESET_PASSWORD.NEW_PASSWORD']
            : ['/login', 'PAGES.COMPLETE_RESET_PASSWORD.PASSWORD_SAVED'];
          void this.router.navigate([path]);
          void this.toastService.success({ message: this.translateService.instant(message) });
        },
        // This handler only logs and touches neither the form nor the route, so the same values
        // can be sent again.
        error: (failure: unknown) =>
          this.logger.warn(this.logTag, 'password completion failed:', failureSummary(failure)),
      }),
    );
  }
}
