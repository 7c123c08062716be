import { ChangeDetectionStrategy, Component, booleanAttribute, forwardRef, input, linkedSignal } from '@angular/core';
import { ControlValueAccessor, NG_VALUE_ACCESSOR } from '@angular/forms';
import { BaseComponent } from '@core/base/base-component';

/**
 * A two-way switch as a form control: `labelTrue` on the left half, `labelFalse` on the right. The
 * highlight sits on the left half while the value is false and on the right while it is true, so
 * `labelTrue` is the highlighted one while the value is false. To a screen reader it is a switch
 * named `labelFalse`, on while the value is true. Its checkbox has the fixed id "toggle": one such
 * switch per page.
 */
@Component({
  selector: 'web-toggle-button',
  templateUrl: './toogle.component.html',
  styleUrl: './toogle.component.scss',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => ToogleComponent), multi: true }],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ToogleComponent extends BaseComponent implements ControlValueAccessor {
  protected readonly logTag = '[ToogleComponent]';

  readonly labelTrue = input('');
  readonly labelFalse = input('');
  readonly value = input(true, { transform: booleanAttribute });
  readonly disabled = input(false, { transform: booleanAttribute });

  /** The shown state: the input's, until the form or a tap sets another. */
  protected readonly checked = linkedSignal(() => this.value());
  protected readonly isDisabled = linkedSignal(() => this.disabled());
  private onChange: (value: boolean) => void = () => undefined;

  writeValue(value: unknown): void {
    this.checked.set(Boolean(value));
  }

  registerOnChange(onChange: (value: boolean) => void): void {
    this.onChange = onChange;
  }

  // The switch never reports itself as touched.
  registerOnTouched(): void {
    return;
  }

  setDisabledState(disabled: boolean): void {
    this.isDisabled.set(disabled);
  }

  protected flipped(event: Event): void {
    const checked = (event.target as HTMLInputElement).checked;
    if (checked !== this.checked()) {
      this.checked.set(checked);
      this.onChange(checked);
    }
  }
}
