import {
  AfterContentChecked,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  booleanAttribute,
  computed,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { AbstractControl, ControlValueAccessor, NgControl } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { BaseComponent } from '@core/base/base-component';
import { AutocompleteValue } from './autocomplete-value';
import { InputError, inputError } from './input-error';

const ICON_DIR = 'assets/icon/input/';
let fieldCount = 0;

/**
 * The text field of every form. Serves as the value accessor of a form control placed on its own
 * element, and works on its inputs alone when there is none.
 */
@Component({
  selector: 'web-input',
  templateUrl: './input.component.html',
  styleUrl: './input.component.scss',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InputComponent extends BaseComponent implements ControlValueAccessor, AfterContentChecked {
  protected readonly logTag = '[InputComponent]';

  readonly type = input('text');
  readonly placeholder = input('');
  readonly value = input('');
  readonly autocompleteValues = input<readonly AutocompleteValue[]>([]);
  readonly title = input<string>();
  readonly disabled = input(false, { transform: booleanAttribute });
  readonly icon = input<string>();
  readonly inputmode = input<string>();

  // Also written by the eye button, the form control and typing; a new binding of the page wins.
  protected readonly currentType = linkedSignal(() => this.type());
  protected readonly currentValue = linkedSignal(() => this.value());
  protected readonly isDisabled = linkedSignal(() => this.disabled());

  readonly suggestionSelected = signal(false);
  readonly passwordIcon = signal(false);

  protected readonly showSuggestions = computed(
    () => this.autocompleteValues().length > 0 && !this.suggestionSelected(),
  );
  protected readonly showEye = computed(
    () => (this.currentType() === 'password' || this.passwordIcon()) && !this.isDisabled(),
  );
  protected readonly eyeIcon = computed(() => ICON_DIR + (this.passwordIcon() ? 'visible.svg' : 'hidden-2.svg'));
  protected readonly iconSrc = computed(() => {
    const icon = this.icon();
    return icon ? ICON_DIR + icon : undefined;
  });
  /** Control state copied into signals: the control's own flags do not refresh an OnPush view. */
  protected readonly error = signal(false);
  protected readonly errorText = signal<InputError | null>(null);

  // Ties the label and the error text to the field.
  protected readonly fieldId = `web-input-${++fieldCount}`;
  protected readonly errorId = `${this.fieldId}-error`;

  private readonly ngControl = inject(NgControl, { self: true, optional: true });
  // Until the form registers its own, changes and touches go nowhere.
  private onChange: (value: string) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  private watchedControl: AbstractControl | null = null;
  private controlEvents?: Subscription;

  constructor() {
    super();
    if (this.ngControl) {
      this.ngControl.valueAccessor = this;
    }
    inject(DestroyRef).onDestroy(() => this.controlEvents?.unsubscribe());
  }

  // Checked after every content pass rather than once at init: the form directive on this element
  // may get or swap its control through a later binding.
  ngAfterContentChecked(): void {
    const control = this.ngControl?.control ?? null;
    if (control === this.watchedControl) return;
    this.watchedControl = control;
    this.controlEvents?.unsubscribe();
    this.controlEvents = undefined;
    this.refreshError();
    if (control) {
      this.controlEvents = control.events.subscribe(() => this.refreshError());
    }
  }

  writeValue(value: unknown): void {
    this.currentValue.set(value == null ? '' : String(value));
  }

  registerOnChange(fn: (value: string) => void): void {
    this.onChange = fn;
  }

  /** Kept but never called: the field never reports a touch. */
  registerOnTouched(fn: () => void): void {
    this.onTouched = fn;
  }

  setDisabledState(isDisabled: boolean): void {
    this.isDisabled.set(isDisabled);
  }

  protected onInput(event: Event): void {
    const text = (event.target as HTMLInputElement).value;
    this.currentValue.set(text);
    this.onChange(text);
    this.suggestionSelected.set(false);
  }

  selectAutcompleteValue(suggestion: AutocompleteValue): void {
    this.suggestionSelected.set(true);
    this.currentValue.set(suggestion.value);
    this.onChange(suggestion.value);
  }

  togglePassword(): void {
    if (this.currentType() === 'password') {
      this.passwordIcon.set(true);
      this.currentType.set('text');
    } else {
      this.currentType.set('password');
      this.passwordIcon.set(false);
    }
  }

  private refreshError(): void {
    const control = this.watchedControl;
    const shown = !!control && control.invalid && (control.dirty || control.touched);
    this.error.set(shown);
    this.errorText.set(shown ? inputError(control.errors) : null);
  }
}
