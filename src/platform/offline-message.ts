/**
 * The message with which the app asks its service worker to keep the rest of the
 * app's files: sent by ./offline.ts, written into the worker by build/precache.ts.
 */
export const KEEP_ALL_MESSAGE = 'vennolt-keep-all';
