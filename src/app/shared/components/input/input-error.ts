import { ValidationErrors } from '@angular/forms';

export interface InputError {
  key: string;
  params?: Record<string, unknown>;
}

/** The text that tells a screen-reader user why a field is refused, from its control's first error. */
export function inputError(errors: ValidationErrors | null): InputError | null {
  if (!errors) return null;
  if (errors['required']) return { key: 'COMPONENTS.INPUT.ERROR.REQUIRED' };
  if (errors['email']) return { key: 'COMPONENTS.INPUT.ERROR.EMAIL' };
  const minLength = errors['minlength'] as { requiredLength: number } | undefined;
  if (minLength) return { key: 'COMPONENTS.INPUT.ERROR.MIN_LENGTH', params: { count: minLength.requiredLength } };
  return { key: 'COMPONENTS.INPUT.ERROR.INVALID' };
}
