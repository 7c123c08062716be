import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { map } from 'rxjs';

/** Whether the dialog's field is empty, which keeps Connect disabled; blanks count as text. */
export function emptyText(control: FormControl<string>): Signal<boolean> {
  return toSignal(control.valueChanges.pipe(map((value) => value === '')), { initialValue: control.value === '' });
}
