import { type Answer, problem } from '../answers';

/** The shortest password the backend takes. */
const MIN_PASSWORD_LENGTH = 8;

/**
 * The backend's refusal of a new password, or undefined when it takes it. The confirmation is
 * checked where the request carries one.
 */
export function newPasswordRefusal(password: string, confirmation?: string): Answer | undefined {
  if (password.length < MIN_PASSWORD_LENGTH) return problem(400, 'INCORRECT_PASSWORD');
  if (confirmation !== undefined && password !== confirmation) return problem(400, 'PASSWORD_CONFIRMATION_MISMATCH');
  return undefined;
}
