// What the return key does in each field of the sign-in form, for the app's screen and for the form
// the web page draws before the app has run (app/firstScreenPage.ts).

export type LoginField = 'email' | 'password';

/** Each field's return key: its label on the keyboard, and on to the next field or signing in. */
export const LOGIN_RETURN_KEYS = {
  email: { returnKeyType: 'next', then: 'password' },
  password: { returnKeyType: 'done', then: 'signIn' },
} as const satisfies Record<
  LoginField,
  { returnKeyType: 'next' | 'done'; then: LoginField | 'signIn' }
>;
