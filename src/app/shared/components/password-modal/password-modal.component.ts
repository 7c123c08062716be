import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { closeDialog } from '../dialog-result';
import { DialogFrameComponent } from '../dialog-frame/dialog-frame.component';
import { emptyText } from '../dialog-frame/empty-text';
import { InputComponent } from '../input/input.component';

/** Asks the password of a Wi-Fi network; closes with it and the role "connect", or with "cancel". */
@Component({
  selector: 'web-password-modal',
  templateUrl: './password-modal.component.html',
  styleUrl: './password-modal.component.scss',
  imports: [DialogFrameComponent, ReactiveFormsModule, TranslatePipe, InputComponent],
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
  protected readonly empty = emptyText(this.form.controls.password);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  async connect(): Promise<void> {
    if (this.form.invalid) return;
    await closeDialog(this.host, this.form.controls.password.value, 'connect');
  }
}
