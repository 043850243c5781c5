// Ports of the end-to-end run; kept apart from `npm start`'s so both can run at once.
export const E2E_PORTS = { web: 18081, account: 18700, auth: 19099, database: 19000 };
