import { inject } from 'vue';
import { injectPage } from './page-context';
import { SUB_WINDOW_KEY, type SubWindowHandle } from './subwindow';

/** The handle of a sub-window declared on the calling component's page, by its id. */
export function useSubWindow(id: string): SubWindowHandle {
  const page = injectPage();
  const sw = page?.subWindows.get(id);
  if (!sw) throw new Error(`no sub-window "${id}" on page ${page?.route ?? '(none)'}`);
  return sw;
}

/** From inside a sub-window: the handle of the sub-window the calling code runs in. */
export function currentSubWindow(): SubWindowHandle {
  const sw = inject(SUB_WINDOW_KEY, undefined);
  if (!sw) throw new Error('currentSubWindow() called outside a sub-window');
  return sw;
}

