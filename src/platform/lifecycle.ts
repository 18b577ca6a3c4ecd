import { onMounted, onUnmounted } from 'vue';
import { injectPage, type HookSignatures, type PageHookName } from './page-context';

function register<K extends PageHookName>(name: K, fn: HookSignatures[K]): void {
  const page = injectPage();
  if (!page) {
    console.warn(`page hook "${name}" registered outside a page`);
    return;
  }
  const set = page.hooks[name] as Set<HookSignatures[K]>;
  set.add(fn);
  onUnmounted(() => set.delete(fn));
  // A component that arrives after its page opened (a sub-window loaded later, a
  // child shown by a condition) still gets the load, show and ready it missed.
  const late = name === 'load' ? page.loaded : name === 'show' ? page.shown : name === 'ready' ? page.ready : false;
  if (late) {
    onMounted(() => {
      if (page.closed) return;
      if (name === 'load') (fn as HookSignatures['load'])({ ...page.query });
      else if (name === 'show' && page.shown) (fn as HookSignatures['show'])();
      else if (name === 'ready') (fn as HookSignatures['ready'])();
    });
  }
}

/** When the page opens, with its decoded query fields. */
export const onPageLoad = (fn: HookSignatures['load']) => register('load', fn);
/** Each time the page comes on top: after load, when a page above closes, when the app returns. */
export const onPageShow = (fn: HookSignatures['show']) => register('show', fn);
/** Once, after the page has drawn its first frame. */
export const onPageReady = (fn: HookSignatures['ready']) => register('ready', fn);
/** When another page covers it or the app goes to the background. */
export const onPageHide = (fn: HookSignatures['hide']) => register('hide', fn);
/** When the page leaves the stack. */
export const onPageUnload = (fn: HookSignatures['unload']) => register('unload', fn);
/** The page was pulled down (only on pages whose entry sets pullDownRefresh). */
export const onPullDownRefresh = (fn: HookSignatures['pullDownRefresh']) => register('pullDownRefresh', fn);
/** The page's content was scrolled to its end. */
export const onReachBottom = (fn: HookSignatures['reachBottom']) => register('reachBottom', fn);
/** A title-bar button was tapped; tells the buttons apart by their text. */
export const onTitleButtonTap = (fn: HookSignatures['titleButtonTap']) => register('titleButtonTap', fn);
/** The user asked to go back; return true to stay. */
export const onBackPress = (fn: HookSignatures['backPress']) => register('backPress', fn);
