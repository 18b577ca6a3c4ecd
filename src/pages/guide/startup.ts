/**
 * The start-up sequence of the guide screen: project number, configuration
 * centre and API address, both HTTP clients, start picture, update check,
 * application constants, device identifiers, automatic login and role menu,
 * then the countdown and the page to relaunch into.
 */
import { reactive } from 'vue';
import { baseHttp, http, isHttpResponse, isUsableApiAddress } from '@/http';
import { getAppVersion, getSystemInfo, storage } from '@/platform';
import { settings as builtInSettings, type Settings } from '@/settings';
import { useAppStore, type AppConstant, type MenuEntry, type UserInfo } from '@/store';
import { diag } from '@/common/log';
import { getDeviceUUID } from '@/common/deviceId';
import { errorText, showTip } from '@/common/tips';
import { PROJECT_NO_KEY, isSuccess, refusalText, requestLogin, type ResultEnvelope } from '@/common/auth/loginRequest';
import { CHECK_NETWORK } from '@/common/messages';
import { hasUserId, readStoredUser, withoutPassword, type StoredUser } from '@/common/auth/storedUser';
import {
  HOME_PAGE,
  LOGIN_PAGE,
  cacheMenu,
  fetchRoleMenu,
  getMainUrl,
  needMainPage,
  pageTarget,
  readCachedMenu,
  setCustomButton,
} from '@/common/auth/roleMenu';
import { BUILT_IN_GUIDE_PICTURE } from './builtInPicture';

const SOURCE = 'pages/guide/guide.vue';

export const APP_RECORD_PATH = '/quorvel_app/api/app/applicationInfo/getAll.do';
export const GUIDE_PICTURE_PATH = '/quorvel_app/api/app/applicationInfo/getImgOfBase64.do';
export const CONSTANTS_PATH = '/quorvel_app/api/app/applicationConstant/getAll.do';

const API_URL_KEY = 'apiUrl';
const GUIDE_IMG_KEY = 'guideImg';
const CONSTANTS_KEY = 'quorvel-data';
const UUID_KEY = 'quorvel-uuid';

export const NO_NETWORK_TIP = '当前网络不可用！';
/** How often the start-up is tried again while no server answers though the browser reports a connection. */
export const NETWORK_RETRY_MS = 5000;
const AUTO_LOGIN_FAILED_TIP = '自动登录失败，请检查网络！';
/** An automatic login refused without a reason. */
const AUTO_LOGIN_REFUSED_TIP = '自动登录失败！';

/** Seconds of the countdown before the app leaves the guide screen. */
const COUNTDOWN_SECONDS = 3;

export interface StartupState {
  projectNo: string;
  baseUrl: string;
  defaultApiUrl: string;
  mode: string;
  /** The start picture as a data URL; '' shows none. */
  guideImg: string;
  showJump: boolean;
  time: number;
  loginSuccess: boolean;
  menuBars: MenuEntry[];
  quorvelUser: UserInfo;
  constantData: AppConstant[];
}

interface AppRecord {
  id?: unknown;
  appName?: unknown;
  apiUrl?: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

function firstRecord(data: unknown): AppRecord | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  const rec: unknown = data[0];
  return rec !== null && typeof rec === 'object' ? (rec as AppRecord) : {};
}

function parseList<T>(value: unknown): T[] {
  const parsed: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  if (!Array.isArray(parsed)) throw new Error('不是列表');
  return parsed as T[];
}

/**
 * True for a failure without any reply: the request never reached a server (no network, nothing
 * listening). An HTTP error and a time-out are replies of a kind (something was reached).
 */
function unanswered(err: unknown): boolean {
  return !isHttpResponse(err) && !(typeof err === 'object' && err !== null && (err as { timeout?: unknown }).timeout === true);
}

function failureText(err: unknown): string {
  try {
    return JSON.stringify(err);
  } catch {
    return String(err);
  }
}

export interface StartupOptions {
  /** Built-in settings (default: the app's). */
  settings?: Settings;
}


export function createStartup(options: StartupOptions = {}) {
  const cfg = options.settings ?? builtInSettings;
  const store = useAppStore();
  const state = reactive<StartupState>({
    projectNo: '',
    baseUrl: '',
    defaultApiUrl: cfg.defaultApiUrl,
    mode: 'release',
    guideImg: BUILT_IN_GUIDE_PICTURE,
    showJump: false,
    time: COUNTDOWN_SECONDS,
    loginSuccess: false,
    menuBars: [],
    quorvelUser: {},
    constantData: [],
  });

  /** The project number (saved authorization code, else built-in) and the built-in addresses and mode. */
  function getGlobalData(): void {
    let projectNo = '';
    try {
      const saved = storage.getItem(PROJECT_NO_KEY);
      projectNo = saved === '' || saved === null || saved === undefined ? '' : String(saved);
    } catch {
      projectNo = '';
    }
    state.projectNo = projectNo === '' ? cfg.projectNo : projectNo;
    state.baseUrl = cfg.baseUrl;
    state.mode = cfg.mode;
    state.defaultApiUrl = cfg.defaultApiUrl;
    diag(`项目编号为：${state.projectNo}`, SOURCE);
    diag(`项目配置中心地址：${state.baseUrl}`, SOURCE);
    diag(`应用模式：${state.mode}`, SOURCE);
  }

  function setBaseRequest(): void {
    baseHttp.setConfig({ baseUrl: state.baseUrl });
  }

  /** The configuration centre's application record: API address, project id and name. False when no reply came at all. */
  async function getApiUrl(): Promise<boolean> {
    try {
      const res = await baseHttp.get(APP_RECORD_PATH, { params: { appNo_id_or: state.projectNo } });
      const rec = firstRecord(res.data);
      if (!rec) return true;
      // A record that names no API address, or one that is no http(s) address, keeps the default one.
      if (isUsableApiAddress(rec.apiUrl)) state.defaultApiUrl = rec.apiUrl;
      else if (rec.apiUrl !== undefined && rec.apiUrl !== null && rec.apiUrl !== '') {
        diag(`配置中心给出的接口地址不可用，使用默认地址：${state.defaultApiUrl}`, SOURCE);
      }
      store.setProjectId(text(rec.id));
      store.setProjectName(text(rec.appName));
      return true;
    } catch (err) {
      // The default address stays; nothing is shown.
      return !unanswered(err);
    }
  }

  function saveApiUrl(): void {
    try {
      storage.setItem(API_URL_KEY, state.defaultApiUrl);
    } catch {
      // The address is still used for this run.
    }
    store.apiIp(state.defaultApiUrl);
  }

  function setApiRequest(): void {
    http.setConfig({ baseUrl: state.defaultApiUrl });
  }

  /** The API server's application record: project id and name again. False when no reply came at all. */
  async function getProjectInfo(): Promise<boolean> {
    try {
      const res = await http.get(APP_RECORD_PATH, { params: { appNo_id_or: state.projectNo } });
      const rec = firstRecord(res.data);
      if (!rec) return true;
      store.setProjectId(text(rec.id));
      store.setProjectName(text(rec.appName));
      return true;
    } catch (err) {
      // Project id and name stay as they were.
      return !unanswered(err);
    }
  }

  /** The project's start picture; the built-in one when there is none. */
  async function getGuideImg(): Promise<void> {
    storage.removeItem(GUIDE_IMG_KEY);
    try {
      state.guideImg = text(storage.getItem(GUIDE_IMG_KEY));
    } catch (err) {
      diag(`获取不到guideImg信息，错误是：${errorText(err)}`, SOURCE);
    }
    try {
      const res = await http.get(GUIDE_PICTURE_PATH, { params: { appNo: state.projectNo } });
      const picture = typeof res.data === 'string' ? res.data : '';
      if (picture.length === 0) {
        state.guideImg = BUILT_IN_GUIDE_PICTURE;
        return;
      }
      try {
        storage.setItem(GUIDE_IMG_KEY, picture);
      } catch {
        // Too big to keep: it is still shown.
      }
      if (state.guideImg === '') state.guideImg = picture;
    } catch (err) {
      diag(`网络错误：${failureText(err)}`, SOURCE);
      state.guideImg = BUILT_IN_GUIDE_PICTURE;
    }
  }

  /** Records the running version and starts the update check against the API server. */
  function versionUpdate(): void {
    const version = getAppVersion();
    store.nowVersion(version);
    const { defaultApiUrl, projectNo } = state;
    // The update check is fetched with the check (nothing waits for it), so that it is no part of the first screen.
    void import('@/utils/update')
      .then(({ checkUpdate }) => checkUpdate(version, http, defaultApiUrl, projectNo, () => store.upState(true)))
      .catch(() => undefined);
  }

  /** The application constants: cached list first, then the server's (kept without `controlPass`). */
  async function getAppData(): Promise<void> {
    try {
      state.constantData = parseList<AppConstant>(storage.getItem(CONSTANTS_KEY));
    } catch (err) {
      diag(`本地获取不到数据常量信息，错误是：${errorText(err)}`, SOURCE);
    }
    let list: AppConstant[];
    try {
      const res = await http.get(CONSTANTS_PATH, { params: { applicationId: store.projectId } });
      list = Array.isArray(res.data) ? (res.data as AppConstant[]) : [];
    } catch {
      showTip(CHECK_NETWORK);
      return;
    }
    state.constantData = list;
    try {
      storage.setItem(CONSTANTS_KEY, JSON.stringify(list.filter((c) => !(c && c.constantKey === 'controlPass'))));
    } catch {
      // Not cached this time.
    }
    store.setConstantData(list);
  }

  /** Device and window information with the current and the first device identifier. */
  async function setSystemInfo(): Promise<void> {
    let info: ReturnType<typeof getSystemInfo>;
    try {
      info = getSystemInfo();
    } catch {
      diag('pc端不支持获取系统属性', SOURCE);
      return;
    }
    const current = await getDeviceUUID();
    const uuid = typeof current === 'string' ? current : '';
    let first = '';
    try {
      first = text(storage.getItem(UUID_KEY));
    } catch {
      first = '';
    }
    if (first === '') {
      first = uuid;
      if (uuid !== '') storage.setItem(UUID_KEY, uuid);
    }
    store.getSystemInfo({ ...info, uuid, storeUUID: first });
  }

  /** The stored user, signed in again with the password kept for it. */
  async function getUserInfo(): Promise<void> {
    let stored: StoredUser = { user: {}, password: null };
    try {
      stored = await readStoredUser();
    } catch {
      diag('获取本地用户信息失败', SOURCE);
    }
    state.quorvelUser = stored.user;
    // Without a stored user, or without the password kept for it, there is nothing to sign in with.
    if (!hasUserId(stored.user) || stored.password === null) {
      state.loginSuccess = false;
      return;
    }
    await loginUser(text(stored.user.username), stored.password);
  }

  async function loginUser(username: string, password: string): Promise<void> {
    let reply: ResultEnvelope;
    try {
      reply = await requestLogin(username, password);
    } catch {
      showTip(AUTO_LOGIN_FAILED_TIP);
      state.loginSuccess = false;
      return;
    }
    if (isSuccess(reply)) {
      state.loginSuccess = true;
      store.login(reply.userInfo ?? {});
    } else {
      showTip(refusalText(reply, AUTO_LOGIN_REFUSED_TIP));
      state.loginSuccess = false;
    }
  }

  /** The role menu: the user's cached menu for this start, the fresh one kept for the next. */
  async function getMenu(): Promise<void> {
    const user = store.userInfo;
    state.menuBars = [];
    try {
      state.menuBars = readCachedMenu(user.userId);
    } catch (err) {
      diag(`本地获取不到菜单信息，错误是：${errorText(err)}`, SOURCE);
    }
    try {
      const fresh = await fetchRoleMenu(user.roleId, state.projectNo);
      if (state.menuBars.length === 0) state.menuBars = fresh;
      cacheMenu(fresh, user.userId);
    } catch {
      showTip(CHECK_NETWORK);
      if (state.menuBars.length === 0) state.loginSuccess = false;
    }
    if (state.loginSuccess) {
      store.customBars(state.menuBars);
      setCustomButton(state.menuBars);
    }
  }

  /**
   * Runs the sequence up to the countdown, each step after the one before (the picture and update
   * check alongside). Resolves false, having gone no further than the API server's application
   * record, when neither the configuration centre nor the API server gave any reply: the network is
   * gone even where the browser still reports a connection (a page its service worker served
   * offline). The sequence may then run again from the start.
   */
  async function initData(): Promise<boolean> {
    getGlobalData();
    setBaseRequest();
    const configAnswered = await getApiUrl();
    if (state.mode === 'development') state.defaultApiUrl = cfg.apiUrl;
    diag(`项目api地址：${state.defaultApiUrl}`, SOURCE);
    saveApiUrl();
    setApiRequest();
    const apiAnswered = await getProjectInfo();
    if (!configAnswered && !apiAnswered) {
      diag('配置中心和接口服务器都没有应答：没有网络', SOURCE);
      return false;
    }
    void getGuideImg();
    versionUpdate();
    if (store.projectId !== '') await getAppData();
    await setSystemInfo();
    await getUserInfo();
    if (state.loginSuccess) {
      diag(JSON.stringify(withoutPassword(store.userInfo)), SOURCE);
      await getMenu();
    }
    return true;
  }

  /**
   * Where the countdown leads: the home screen, the first module page when
   * `needMainPage` is in force, or the login screen when no one is signed in (or
   * no module page can be found).
   */
  function jumpTarget(): string {
    if (!state.loginSuccess) return LOGIN_PAGE;
    if (!needMainPage(state.constantData)) return HOME_PAGE;
    const main = getMainUrl(state.menuBars);
    return main === '' ? LOGIN_PAGE : pageTarget(main);
  }

  return { state, initData, jumpTarget, getGuideImg };
}

export interface Countdown {
  /** Shows the skip control and starts the 1000 ms tick and the leave timer. */
  start(): void;
  /** Leaves now (skip tap or leave timer); only the first call leaves. */
  jump(): void;
  /** Stops both timers without leaving (the screen is gone). */
  stop(): void;
}

/** The countdown of the guide screen; `leave` runs exactly once, however skip and timer race. */
export function createCountdown(state: Pick<StartupState, 'showJump' | 'time'>, leave: () => void): Countdown {
  let tick: ReturnType<typeof setInterval> | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;

  const stop = (): void => {
    if (tick !== undefined) clearInterval(tick);
    if (timer !== undefined) clearTimeout(timer);
    tick = undefined;
    timer = undefined;
  };
  const jump = (): void => {
    if (done) return;
    done = true;
    stop();
    leave();
  };
  return {
    start() {
      if (done) return;
      state.showJump = true;
      tick = setInterval(() => {
        state.time -= 1;
      }, 1000);
      timer = setTimeout(jump, COUNTDOWN_SECONDS * 1000);
    },
    jump,
    stop() {
      done = true;
      stop();
    },
  };
}
