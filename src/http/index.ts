import { createHttpClient } from './client';

export * from './client';
export { withHttpScheme, hasHttpScheme, isUsableApiAddress } from './address';
export { preconnect } from './preconnect';

/** The configuration client: talks to the configuration centre (start-up and version screen only). */
export const baseHttp = createHttpClient();

/** The API client: every other request of every screen. */
export const http = createHttpClient();
