// The web build for browser tests is exported with EXPO_PUBLIC_API_URL pointing
// at the API port. Several runs can share a machine by giving each its own
// ports and build folder through these variables.
export const E2E_API_PORT = Number(process.env.E2E_API_PORT ?? 8788);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8790);
export const E2E_WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist-web';
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}`;
export const E2E_WEB_URL = `http://127.0.0.1:${E2E_WEB_PORT}`;
