/** Where the browser keeps the hint; the page reads it too, before any of the app's code (see vite.config.ts). */
export const SESSION_HINT_KEY = 'vandrel.sessionMayExist';
