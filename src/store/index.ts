export { useAppStore, type AppStore } from './appStore';
export type * from './types';
