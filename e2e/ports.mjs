// The end-to-end run's things on disk. Its servers take free ports from the system (each test file
// its own), so runs never meet there; E2E_PORT_OFFSET names the run, and keeps its web build and
// Metro's cache apart from another run's on the same machine.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
export const E2E_OFFSET = offset;
/** The web build's folder under e2e/.tmp for this run. */
export const E2E_WEB_DIR = offset === 0 ? 'web' : `web-${offset}`;
