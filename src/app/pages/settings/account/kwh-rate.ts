import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Digits with at most one decimal point or comma, as a phone's decimal keyboard types them. */
const RATE_TEXT = /^(?:\d+(?:[.,]\d*)?|[.,]\d+)$/;

/** The price per kWh a field holds, or undefined when its text is not a price. */
export function parseKwhRate(text: string): number | undefined {
  const trimmed = text.trim();
  return RATE_TEXT.test(trimmed) ? Number(trimmed.replace(',', '.')) : undefined;
}

/** Leaves an empty field to `Validators.required`. */
export const kwhRateValidator: ValidatorFn = (control: AbstractControl<string>): ValidationErrors | null => {
  const text = control.value ?? '';
  return text === '' || parseKwhRate(text) !== undefined ? null : { kwhRate: true };
};
