// Action type texts. A leaf module: anything may import it without pulling in the store.
export const LOGOUT = 'LOGOUT';
