/** The shortest password the backend takes for a new account or a reset. */
export const MIN_PASSWORD_LENGTH = 8;
