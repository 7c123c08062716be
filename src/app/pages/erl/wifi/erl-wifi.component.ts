/*
 * Collects the name and password of the home network and stores them in ErlService for the connect
 * page. Each entry asks the phone for its current network and fills in the name if there is one;
 * the password is left to the user. Submitting a valid form stores both values before navigating,
 * since the route does not carry them.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { BasePage } from '@core/base/base-page';
import { AppPlatform } from '@core/native/platform/app-platform';
import { WifiControl } from '@core/native/wifi/wifi-control';
import { Logger } from '@core/services/logger.service';
import { InputComponent } from '@shared/components/input/input.component';
import { ErlService } from '../erl.service';
import { ErlWizardFrameComponent } from '../wizard/erl-wizard-frame.component';

/** The home Wi-Fi the transmitter is to join: the phone's current network, filled in on each entry. */
@Component({
  selector: 'web-erl-wifi',
  templateUrl: './erl-wifi.component.html',
  styleUrl: './erl-wifi.component.scss',
  imports: [ErlWizardFrameComponent, ReactiveFormsModule, InputComponent, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErlWifiComponent extends BasePage {
  protected readonly logTag = '[ErlWifiComponent]';

  private readonly route = inject(ActivatedRoute);
  private readonly erlService = inject(ErlService);
  private readonly wifi = inject(WifiControl);
  private readonly platform = inject(AppPlatform);
  private readonly logger = inject(Logger);

  /**
   * Both fields are required, so a network without a password cannot be submitted. The controls
   * are non-nullable, which makes the submitted values plain strings.
   */
  readonly form = new FormGroup({
    ssid: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /** The form's flags do not refresh this view by themselves. */
  readonly formValid = toSignal(this.form.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.form.valid,
  });

  ionViewWillEnter(): void {
    this.wifi.currentSsid().then(
      (ssid) => {
        // An empty or missing name leaves the field alone, so text already typed survives. A name
        // that was read replaces the field's content, also on a later entry.
        if (ssid) {
          this.form.controls.ssid.setValue(ssid);
        }
      },
      // Without the answer's text: the phone's may name the network.
      () => this.logger.info(this.logTag, 'the current network could not be read'),
    );
  }

  showWifiListButton(): boolean {
    return this.platform.is('android');
  }

  submit(): void {
    // The form is checked here as well, so the service receives no empty name or password, however
    // the method was called.
    if (this.form.invalid) {
      return;
    }
    const { ssid, password } = this.form.getRawValue();
    // Values go on as typed, without trimming, because blanks can belong to a network name or
    // password.
    this.erlService.setSsid(ssid);
    this.erlService.setPassword(password);
    void this.router.navigate(['../step2'], { relativeTo: this.route });
  }

  goToWifiList(): void {
    void this.router.navigate(['../list'], { relativeTo: this.route });
  }
}
