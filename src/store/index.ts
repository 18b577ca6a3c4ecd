export { useAppStore, type AppStore, type StatusIndex } from './appStore';
export type * from './types';
