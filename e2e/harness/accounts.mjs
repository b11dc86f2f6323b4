// The account the journeys sign in with; the harness hands it to the substitute services, so the
// journeys do not depend on the services' own demo defaults.
export const DEMO_ADMIN = { email: 'admin@tuvaro.test', password: 'journey-secret-1' };

export const WRONG_PASSWORD = 'not-the-password';

// The substitute's technician (Johan Ek, not administrative personnel), on its own default
// credentials: the harness sets only the administrator's.
export const DEMO_TECHNICIAN = { email: 'tekniker@tuvaro.test', password: 'demo1234' };
