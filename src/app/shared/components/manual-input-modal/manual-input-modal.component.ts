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

/** Lets the user type a serial or an id; closes with it as typed and the role "erl", or with "cancel". */
@Component({
  selector: 'web-manual-input-modal',
  templateUrl: './manual-input-modal.component.html',
  styleUrl: './manual-input-modal.component.scss',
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
export class ManualInputModalComponent {
  readonly instruction = input('');
  readonly detailledInstruction = input('');

  // Required: empty is refused, blanks count as text.
  readonly form = new FormGroup({ erl: new FormControl('', { nonNullable: true, validators: Validators.required }) });
  protected readonly empty = toSignal(this.form.controls.erl.valueChanges.pipe(map((value) => value === '')), {
    initialValue: true,
  });

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  async cancel(): Promise<void> {
    await closeDialog(this.host, undefined, 'cancel');
  }

  async connect(): Promise<void> {
    if (this.form.invalid) return;
    await closeDialog(this.host, this.form.controls.erl.value, 'erl');
  }
}
