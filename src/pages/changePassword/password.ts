/** Checks and request of the change-password screen. */
import { http } from '@/http';
import { relaunch } from '@/platform';
import { useAppStore } from '@/store';
import { RESTART_DELAY_MS, middleTip } from '@/common/tips';
import { asEnvelope, type ResultEnvelope } from '@/common/auth/loginRequest';
import { forgetStoredUser } from '@/common/auth/storedUser';
import { GUIDE_PAGE } from '@/common/auth/roleMenu';
import { passwordLengthProblem } from '@/common/auth/passwordRule';
import { SERVER_UNREACHABLE } from '@/common/messages';

export const MODIFY_PASSWORD_PATH = '/quorvel_app/api/center/login/modifyPassword.do';

export interface PasswordForm {
  password: string;
  newPassword: string;
  newPassword1: string;
}

/** The first failing check's message, or null when the form passes. */
export function passwordProblem(form: PasswordForm): string | null {
  const all = [form.password, form.newPassword, form.newPassword1];
  if (all.includes('')) return '存在未填项！';
  const length = passwordLengthProblem(all);
  if (length) return length;
  if (form.password === form.newPassword) return '原密码跟新密码不能一样！';
  if (form.newPassword !== form.newPassword1) return '两次输入的密码不一致！';
  return null;
}

const PASSWORD_RESULT_TIPS: Record<string, string> = {
  '-1': '密码修改失败',
  '-2': '您输入的两个密码不一致',
  '-3': '原密码错误',
  '-4': '用户名不存在',
};

/**
 * Checks the form and sends the change. On success the user is signed out, the
 * stored user and its password removed, and the entry screen relaunched.
 * Returns whether the password was changed.
 */
export async function changePassword(form: PasswordForm): Promise<boolean> {
  const problem = passwordProblem(form);
  if (problem) {
    middleTip(problem);
    return false;
  }
  const store = useAppStore();
  const username = store.userInfo.username === undefined ? '' : String(store.userInfo.username);
  let reply: ResultEnvelope;
  try {
    const res = await http.get(MODIFY_PASSWORD_PATH, {
      params: {
        validateType: 1,
        username,
        oldPassword: form.password,
        newPassword: form.newPassword,
        newPasswordConfirm: form.newPassword1,
      },
    });
    reply = asEnvelope(res.data);
  } catch {
    middleTip(SERVER_UNREACHABLE);
    return false;
  }
  const code = String(Number(reply.resultCode));
  if (code === '1') {
    middleTip('密码修改成功!');
    store.loginOut();
    await forgetStoredUser(username);
    setTimeout(() => void relaunch(GUIDE_PAGE), RESTART_DELAY_MS);
    return true;
  }
  if (code === '2') middleTip(String(reply.result ?? ''));
  else if (PASSWORD_RESULT_TIPS[code]) middleTip(PASSWORD_RESULT_TIPS[code]);
  return false;
}
