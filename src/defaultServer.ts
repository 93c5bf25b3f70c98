// The content server `npm start` runs on loopback: the default of the server address, shared by
// the settings and the page's early configuration request (vite.config.ts), which reads no
// Vite environment of its own.
export const defaultServerBaseUrl = 'http://127.0.0.1:8700/'
