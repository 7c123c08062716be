/** The shortest password the backend takes. */
export const MIN_PASSWORD_LENGTH = 8;
