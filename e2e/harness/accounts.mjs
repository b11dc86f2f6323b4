// The account the journeys sign in with; the harness hands it to the substitute services, so the
// journeys do not depend on the services' own demo defaults.
export const DEMO_ADMIN = { email: 'admin@tuvaro.test', password: 'journey-secret-1' };

export const WRONG_PASSWORD = 'not-the-password';
