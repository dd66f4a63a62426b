// The web build for browser tests is exported with EXPO_PUBLIC_API_URL pointing here.
export const E2E_API_PORT = 8788;
export const E2E_WEB_PORT = 8790;
export const E2E_API_URL = `http://127.0.0.1:${E2E_API_PORT}`;
