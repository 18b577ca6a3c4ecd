import { createApp, watch } from 'vue';
import { createPinia } from 'pinia';
import App from './App.vue';
import { appConfig } from './appConfig';
import { shellRoutes } from './pages/shell.routes';
import { routeAreas } from './routeAreas';
import { shellSubWindows } from './subwindows/shell';
import { useAppStore } from './store';
import { preconnect } from './http';
import { settings } from './settings';
import {
  installPlatform, keepAllOffline, onAppHide, onAppLaunch, onAppShow, preloadRouteAreas, registerOffline, relaunch, topPage,
} from './platform';
import { diag } from './common/log';
import { LOGIN_PAGE } from './common/auth/roleMenu';
import { askPicturesAtSignIn } from './pages/index/earlyPictures';
import './styles/tokens.css';
import './styles/base.css';

// 1. The store, with its initial values.
const app = createApp(App);
app.use(createPinia());
const store = useAppStore();
// The home screen's header picture is asked for at the sign-in, not after the screen's code has come.
askPicturesAtSignIn();

// 2-3. Both HTTP clients exist without a base address; screens import them from '@/http'
// and the store from '@/store'.

onAppLaunch(() => diag('App Launch', 'App.vue'));
onAppShow(() => diag('App Show', 'App.vue'));
onAppHide(() => diag('App Hide', 'App.vue'));

// The start-up's first request goes to the configuration centre, another server: connect to it now.
preconnect(settings.baseUrl);

// 4. The platform and the entry page: the shell's entries now, each module's when first opened.
installPlatform({ routes: shellRoutes, areas: routeAreas, config: appConfig, subWindowComponents: shellSubWindows });
app.mount('#app');
void relaunch(appConfig.entryPage);

// Offline use: the worker keeps the shell at once, and the rest of the app once a user is signed in.
registerOffline();
watch(
  () => store.hasLogin,
  (signedIn) => {
    if (signedIn) keepAllOffline();
  },
);
// Signed in, the modules' tables are fetched when the app is first idle on a screen past the start's
// and the login screen, so that opening a module waits only for its screen, and the screen the
// start or the sign-in leads to (its code and pictures) does not share the network with them.
const startScreens = [appConfig.entryPage, LOGIN_PAGE.slice(1)];
const stopWaiting = watch(
  () => store.hasLogin && !startScreens.includes(topPage()?.route ?? appConfig.entryPage),
  (ready) => {
    if (!ready) return;
    stopWaiting();
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void preloadRouteAreas(), { timeout: 5000 });
    else setTimeout(() => void preloadRouteAreas(), 1000);
  },
);
