import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { map } from 'rxjs';
import { closeDialog } from '../dialog-result';
import { InputComponent } from '../input/input.component';

/** Asks the password of a Wi-Fi network; closes with it and the role "connect", or with "cancel". */
@Component({
  selector: 'web-password-modal',
  templateUrl: './password-modal.component.html',
  styleUrl: './password-modal.component.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    ReactiveFormsModule,
    TranslatePipe,
    InputComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordModalComponent {
  // The name its openers pass in componentProps.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly wifiSsid = input('', { alias: 'wifi_ssid' });

  // Required: empty is refused, blanks count as text (a password may be made of them).
  readonly form = new FormGroup({
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  protected readonly empty = toSignal(this.form.controls.password.valueChanges.pipe(map((value) => value === '')), {
    initialValue: true,
  });

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  async cancel(): Promise<void> {
    await closeDialog(this.host, undefined, 'cancel');
  }

  async connect(): Promise<void> {
    if (this.form.invalid) return;
    await closeDialog(this.host, this.form.controls.password.value, 'connect');
  }
}
