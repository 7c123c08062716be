import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { closeDialog } from '../dialog-result';
import { DialogFrameComponent } from '../dialog-frame/dialog-frame.component';
import { emptyText } from '../dialog-frame/empty-text';
import { InputComponent } from '../input/input.component';

/** Lets the user type a serial or an id; closes with it as typed and the role "erl", or with "cancel". */
@Component({
  selector: 'web-manual-input-modal',
  templateUrl: './manual-input-modal.component.html',
  styleUrl: './manual-input-modal.component.scss',
  imports: [DialogFrameComponent, ReactiveFormsModule, TranslatePipe, InputComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManualInputModalComponent {
  readonly instruction = input('');
  readonly detailledInstruction = input('');

  // Required: empty is refused, blanks count as text.
  readonly form = new FormGroup({ erl: new FormControl('', { nonNullable: true, validators: Validators.required }) });
  protected readonly empty = emptyText(this.form.controls.erl);

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  async connect(): Promise<void> {
    if (this.form.invalid) return;
    await closeDialog(this.host, this.form.controls.erl.value, 'erl');
  }
}
