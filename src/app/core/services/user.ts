import { aText, answerOf, optional, recordOf } from '../http/answer-check';

/** The signed-in user as the backend gives it; the app reads only `email`, to offer it again. */
export interface User {
  email?: string;
}

export interface Credentials {
  username: string;
  password: string;
}

/** A user record; anything else throws `UnreadableAnswerError`. */
export const readUser = answerOf(recordOf<User>({ email: optional(aText) }));
