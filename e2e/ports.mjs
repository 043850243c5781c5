// The end-to-end run's own places. Its servers take free ports from the system (each test file its
// own), so runs never meet there; E2E_PORT_OFFSET names the run, and keeps what it writes (the web
// build, Metro's cache, the fake camera's files, screenshots) apart from another run's.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
export const E2E_OFFSET = offset;
/** This run's folder, relative to the repository. */
export const E2E_TMP_DIR = offset === 0 ? 'e2e/.tmp' : `e2e/.tmp/run-${offset}`;
