/** A password change of the signed-in user. */
export interface PasswordChangeRequest {
  oldPassword: string;
  password: string;
  passwordConfirmation: string;
}

/** `key` is absent when the reset link carried none. */
export interface ResetCompletionRequest {
  key?: string;
  newPassword: string;
}
