import { aTextOrNumber, answerOf, recordOf } from '../http/answer-check';

/** A registration, its fields in the order the backend documents them. */
export interface SignUpRequest {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  passwordConfirmation: string;
}

/** What the app reads of a registration's answer: the new user's id. */
export interface SignUpAnswer {
  id: string | number;
}

/** `userId` is null when the verification page was opened without one. */
export interface ActivationRequest {
  userId: string | null;
  activationKey: string;
}

export interface ResendActivationRequest {
  userId: string | null;
}

/** A registration answer; anything without an id throws `UnreadableAnswerError`. */
export const readSignUpAnswer = answerOf(recordOf<SignUpAnswer>({ id: aTextOrNumber }));
