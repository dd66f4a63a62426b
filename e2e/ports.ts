// Browser tests run in parallel workers, each with a local festival API and a web server of its
// own: worker slot N (Playwright's TEST_PARALLEL_INDEX, 0 outside a worker) takes the ports
// BASE + 2N and BASE + 2N + 1. Several runs can share a machine by giving each its own
// E2E_PORT_BASE and build folder.
export const E2E_PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 8788);
export const E2E_WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist-web';

/** The API address the web build for browser tests is exported with; each worker's web server swaps in its own. */
export const E2E_BUILD_API_URL = 'http://127.0.0.1:8788';

const slot = Number(process.env.TEST_PARALLEL_INDEX ?? 0);
export const E2E_API_PORT = E2E_PORT_BASE + 2 * slot;
export const E2E_WEB_PORT = E2E_PORT_BASE + 2 * slot + 1;
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}`;
export const E2E_WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}`;
