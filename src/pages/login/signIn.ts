/**
 * The login screen's sign-in with the typed account and password: login
 * request, kept user, role menu (fresh first, the cached one of the same user
 * when the request fails), permission string and the page to go to.
 */
import { hideLoading, showLoading } from '@/platform';
import { useAppStore, type MenuEntry } from '@/store';
import { diag } from '@/common/log';
import { errorText, showTip } from '@/common/tips';
import { isSuccess, projectNoInUse, refusalText, requestLogin, type ResultEnvelope } from '@/common/auth/loginRequest';
import { CHECK_NETWORK } from '@/common/messages';
import { rememberUser } from '@/common/auth/storedUser';
import {
  HOME_PAGE,
  cacheMenu,
  fetchRoleMenu,
  getMainUrl,
  pageTarget,
  readCachedMenu,
  setCustomButton,
} from '@/common/auth/roleMenu';
import { loginOutFun } from '@/common/auth/signOut';

const SOURCE = 'pages/login/login.vue';

const NO_ACCESS_TIP = '抱歉，该账户无权限访问该app！';
/** A refusal whose reply names no reason. */
const LOGIN_FAILED_TIP = '登录失败！';
const EMPTY_FIELD_TIP = '用户名或密码存在空值!';

/** Whether both fields hold something (no trimming: blanks count as content). */
function checkInput(userName: string, password: string): boolean {
  if (userName === '' || password === '') {
    showTip(EMPTY_FIELD_TIP);
    return false;
  }
  return true;
}

/**
 * Signs in with the two fields. Resolves with the page to open in place of the
 * login screen, or null when the user stays (every such outcome has shown its
 * toast). `wantsHome`: the home screen is wanted (`needMainPage` not in force).
 */
export async function signIn(userName: string, password: string, wantsHome: boolean): Promise<string | null> {
  if (!checkInput(userName, password)) return null;
  const store = useAppStore();

  let reply: ResultEnvelope;
  showLoading({ title: '登录中' });
  try {
    reply = await requestLogin(userName, password);
  } catch {
    showTip(CHECK_NETWORK);
    return null;
  } finally {
    hideLoading();
  }
  if (!isSuccess(reply)) {
    showTip(refusalText(reply, LOGIN_FAILED_TIP));
    return null;
  }
  const user = reply.userInfo ?? {};
  await rememberUser(user, userName, password);
  store.login(user);

  let menuBars: MenuEntry[] = [];
  try {
    menuBars = readCachedMenu(user.userId);
  } catch (err) {
    diag(`获取不到本地菜单信息，错误是：${errorText(err)}`, SOURCE);
  }
  diag('开始远程获取', SOURCE);
  try {
    const fresh = await fetchRoleMenu(user.roleId, projectNoInUse());
    if (fresh.length === 0) {
      showTip(NO_ACCESS_TIP);
      await loginOutFun();
      return null;
    }
    menuBars = fresh;
    cacheMenu(fresh, user.userId);
  } catch {
    if (menuBars.length === 0) {
      showTip(CHECK_NETWORK);
      return null;
    }
  }

  store.customBars(menuBars);
  setCustomButton(menuBars);

  if (wantsHome) return HOME_PAGE;
  const main = getMainUrl(menuBars);
  if (main !== '') return pageTarget(main);
  // No module page to open and no home screen wanted: the account has nothing to show.
  showTip(NO_ACCESS_TIP);
  await loginOutFun();
  return null;
}
