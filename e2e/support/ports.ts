// Where the browser tests serve the app and their controllable portal.
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4183);
export const PORTAL_PORT = Number(process.env.E2E_PORTAL_PORT ?? 4184);
export const APP_URL = `http://127.0.0.1:${APP_PORT}/`;
export const PORTAL_URL = `http://127.0.0.1:${PORTAL_PORT}`;
