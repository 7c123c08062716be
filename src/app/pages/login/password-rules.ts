import { FormControl, Validators } from '@angular/forms';

/** The shortest password the backend takes for a new account, a reset or a change. */
export const MIN_PASSWORD_LENGTH = 8;

export interface NewPasswordControls {
  password: FormControl<string>;
  passwordConfirmation: FormControl<string>;
}

/** A new password typed twice: both filled, the first long enough. */
export function newPasswordControls(): NewPasswordControls {
  return {
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(MIN_PASSWORD_LENGTH)],
    }),
    passwordConfirmation: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  };
}

/**
 * Checked when the form is sent, not as a validator of the form: a mismatch is told in a message,
 * and must not just leave the send button disabled.
 */
export function confirmationMatches(value: { password: string; passwordConfirmation: string }): boolean {
  return value.password === value.passwordConfirmation;
}
