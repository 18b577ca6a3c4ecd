/**
 * What the personal centre does: sign-out, device unbinding and the links to the
 * user agreement and the privacy policy.
 */
import { http } from '@/http';
import { getNetworkType, push, relaunch, showModal } from '@/platform';
import { showTip } from '@/common/tips';
import { GUIDE_PAGE } from '@/common/auth/roleMenu';
import { loginOutFun } from '@/common/auth/signOut';
import { useAppStore } from '@/store';

export const UNBIND_PATH = '/quorvel_app/api/center/login/unBindDevice.do';

export const LOGOUT_PROMPT = '退出将删除用户菜单配置信息';
export const UNBIND_PROMPT = '解除绑定后，您将无法使用该账号在本设备登录';

/** 0 the user agreement, 1 the privacy policy. */
export type PolicyKind = 0 | 1;

const OFFLINE_PAGES: Record<PolicyKind, string> = {
  0: '/pages/person/noNetProtocol',
  1: '/pages/person/noNetPrivacy',
};

/**
 * Signs out and starts the app again: the logout record goes out without being
 * waited for, the store forgets the user, the stored user with its password, the
 * cached menu with its owner and the module order are removed; the module state
 * is emptied; then the guide screen is relaunched.
 */
function loginOutOp(): void {
  const store = useAppStore();
  // The stored keys are gone when loginOutFun returns; the password follows on its own.
  void loginOutFun().catch(() => undefined);
  store.nowActiveTabId('-1');
  store.nowBottomActiveTabId('');
  store.customBars([]);
  store.customSort([]);
  void relaunch(GUIDE_PAGE).catch(() => undefined);
}

/** Logout: asks first; a confirmation signs out. */
export async function exit(): Promise<void> {
  const { confirm } = await showModal({ title: '提示', content: LOGOUT_PROMPT });
  if (confirm) loginOutOp();
}

let unbinding = false;

/**
 * Device unbinding: asks first, then asks the server to unbind this device from
 * the account. A truthy reply says so and signs out; a falsy reply or a failed
 * request changes nothing and says nothing.
 */
export async function unbind(): Promise<void> {
  if (unbinding) return;
  const { confirm } = await showModal({ title: '提示', content: UNBIND_PROMPT });
  if (!confirm || unbinding) return;
  const store = useAppStore();
  const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
  unbinding = true;
  let unbound: unknown;
  try {
    const res = await http.get(UNBIND_PATH, {
      params: { username: text(store.userInfo.username), imei: text(store.systemInfo.storeUUID) },
    });
    unbound = res.data;
  } catch {
    unbound = false;
  } finally {
    unbinding = false;
  }
  if (!unbound) return;
  showTip('解绑成功!');
  loginOutOp();
}

/** Opens the agreement or the privacy policy: the server's page online, the app's own copy without network. */
export async function openPolicy(kind: PolicyKind): Promise<void> {
  let type: string;
  try {
    type = await getNetworkType();
  } catch {
    return;
  }
  const target = type === 'none' ? OFFLINE_PAGES[kind] : `/pages/person/protocol?type=${kind}`;
  await push(target).catch(() => undefined);
}
