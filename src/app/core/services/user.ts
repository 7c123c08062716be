/** The signed-in user as the backend gives it; the app reads only `email`. */
export interface User {
  email: string;
  [field: string]: unknown;
}

export interface Credentials {
  username: string;
  password: string;
}
