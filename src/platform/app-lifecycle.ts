import { setAppVisible } from './navigation';

type Hook = () => void;
const hooks = { launch: new Set<Hook>(), show: new Set<Hook>(), hide: new Set<Hook>() };

/** Runs once when the app process starts. */
export const onAppLaunch = (fn: Hook) => hooks.launch.add(fn);
/** The app came to the foreground. */
export const onAppShow = (fn: Hook) => hooks.show.add(fn);
/** The app went to the background. */
export const onAppHide = (fn: Hook) => hooks.hide.add(fn);

function run(set: Set<Hook>): void {
  for (const fn of set) {
    try {
      fn();
    } catch (e) {
      console.error(e);
    }
  }
}

let started = false;

/** Fires launch, then show, and follows the page's visibility from then on. */
export function startAppLifecycle(): void {
  if (started) return;
  started = true;
  run(hooks.launch);
  run(hooks.show);
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible';
    run(visible ? hooks.show : hooks.hide);
    setAppVisible(visible);
  });
}
