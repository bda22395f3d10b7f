/** Where the session token is kept in the secure store. */
export const TOKEN_KEY = 'vornixhub.token';

/** Where the secure store's web implementation keeps it in a browser (its default prefix). */
export const WEB_TOKEN_KEY = `capacitor-storage_${TOKEN_KEY}`;
