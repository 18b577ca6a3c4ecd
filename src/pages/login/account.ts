/** Checks and requests of the registration and authorization-code screens. */
import { http } from '@/http';
import { back, relaunch, showModal, storage } from '@/platform';
import { diag } from '@/common/log';
import { RESTART_DELAY_MS, middleTip, showTip } from '@/common/tips';
import { PROJECT_NO_KEY, asEnvelope, isSuccess, type ResultEnvelope } from '@/common/auth/loginRequest';
import { GUIDE_PAGE } from '@/common/auth/roleMenu';
import { passwordLengthProblem } from '@/common/auth/passwordRule';

export const IS_EXIST_PATH = '/quorvel_app/api/center/login/isExist.do';
export const REGISTER_PATH = '/quorvel_app/api/center/login/register.do';

// ---------------------------------------------------------------------------
// Registration

export interface RegistrationForm {
  username: string;
  password: string;
  passwordConfirm: string;
}

/** The first failing check's message, or null when the form passes. */
export function registrationProblem(form: RegistrationForm): string | null {
  const pw = [form.password, form.passwordConfirm];
  if (form.username === '' || pw.includes('')) return '存在未填项！';
  const length = passwordLengthProblem(pw);
  if (length) return length;
  if (form.password !== form.passwordConfirm) return '两次输入的密码不一致！';
  return null;
}

/** Checks the form, asks whether the name is taken, registers and offers to go back to the login screen. */
export async function register(form: RegistrationForm): Promise<void> {
  const problem = registrationProblem(form);
  if (problem) {
    middleTip(problem);
    return;
  }
  let reply: ResultEnvelope;
  try {
    const exists = await http.get(IS_EXIST_PATH, { params: { username: form.username } });
    diag(JSON.stringify(exists.data), 'pages/login/register.vue');
    if (exists.data === true) {
      middleTip('用户名已存在！');
      return;
    }
    const res = await http.get(REGISTER_PATH, {
      params: {
        isValidate: 2,
        password: form.password,
        passwordConfirm: form.passwordConfirm,
        roleName: '环保局',
        username: form.username,
      },
    });
    reply = asEnvelope(res.data);
  } catch {
    middleTip('注册失败！');
    return;
  }
  if (!isSuccess(reply)) {
    middleTip(String(reply.result ?? ''));
    return;
  }
  middleTip('注册成功');
  const answer = await showModal({ content: '注册成功！是否立即登录', confirmText: '确认' });
  if (answer.confirm) await back();
}

// ---------------------------------------------------------------------------
// Authorization code

/** 8-4-4-4-12 lower-case hexadecimal digits, anywhere in the text. */
const AUTH_CODE = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/;

export function verification(code: string): boolean {
  return AUTH_CODE.test(code);
}

/** The saved authorization code, '' when none. */
export function savedAuthCode(): string {
  const saved = storage.getItem(PROJECT_NO_KEY);
  return saved === '' || saved === null || saved === undefined ? '' : String(saved);
}

/**
 * Saves (or, when blank, deletes) the authorization code and restarts from the
 * entry screen. Returns whether a restart was started.
 */
export function saveAuthCode(code: string): boolean {
  if (code.trim() === '') {
    storage.removeItem(PROJECT_NO_KEY);
    showTip('删除授权码成功！即将重启');
  } else if (verification(code)) {
    storage.setItem(PROJECT_NO_KEY, code);
    showTip('保存成功！即将重启');
  } else {
    showTip('授权码格式错误！');
    return false;
  }
  setTimeout(() => void relaunch(GUIDE_PAGE), RESTART_DELAY_MS);
  return true;
}
