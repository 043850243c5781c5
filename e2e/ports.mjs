// Ports of the end-to-end run; kept apart from `npm start`'s so both can run at once.
// E2E_PORT_OFFSET moves them all, so that two runs can share one machine.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
export const E2E_OFFSET = offset;
export const E2E_PORTS = { web: 18081 + offset, account: 18700 + offset, auth: 19099 + offset, database: 19000 + offset };
/** The web build's folder under e2e/.tmp for this run's ports. */
export const E2E_WEB_DIR = offset === 0 ? 'web' : `web-${offset}`;
