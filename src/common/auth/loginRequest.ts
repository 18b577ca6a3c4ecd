/**
 * The login request of the guide (automatic login) and the login screen, and the
 * result envelope that the center/login commands reply with.
 */
import { http, type QueryParams } from '@/http';
import { storage } from '@/platform';
import { settings } from '@/settings';
import { useAppStore, type UserInfo } from '@/store';

export const PROJECT_NO_KEY = 'projectNo';

export const LOGIN_PATH = '/quorvel_app/api/center/login/login.do';

/** Reply of the center/login commands. */
export interface ResultEnvelope {
  resultCode?: number | string;
  result?: string;
  userInfo?: UserInfo;
  [field: string]: unknown;
}

/** Whether a result envelope reports success (resultCode 1, as a number or a text). */
export function isSuccess(reply: ResultEnvelope | undefined): boolean {
  return reply !== undefined && reply !== null && Number(reply.resultCode) === 1;
}

/** A reply body as a result envelope; anything but a record reads as {}. */
export function asEnvelope(data: unknown): ResultEnvelope {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as ResultEnvelope) : {};
}

/** The project number in use: the saved authorization code, else the built-in number. */
export function projectNoInUse(): string {
  try {
    const saved = storage.getItem(PROJECT_NO_KEY);
    if (saved !== '' && saved !== null && saved !== undefined) return String(saved);
  } catch {
    // Unreadable storage: the built-in number.
  }
  return settings.projectNo;
}

/** Query fields of the login request, from the store and the two typed fields. */
export function loginQuery(userName: string, password: string): QueryParams {
  const store = useAppStore();
  const info = store.systemInfo;
  const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
  return {
    apkType: text(info.platform),
    applicationId: store.projectId,
    loginType: 1,
    password,
    userName,
    clientId: store.clientId,
    imei: text(info.storeUUID),
    uuid: text(info.uuid),
    model: `${text(info.brand)}-${text(info.model)}`,
    projectName: store.projectName,
  };
}

/** The login reply was no answer of the server's (not a record): treated like an unanswered request. */
export class NotAnAnswerError extends Error {
  constructor() {
    super('不是服务器的应答');
  }
}

/**
 * Sends the login request; resolves with the result envelope. Rejects when the
 * request fails, or with NotAnAnswerError when the reply is not a record.
 */
export async function requestLogin(userName: string, password: string): Promise<ResultEnvelope> {
  const res = await http.get(LOGIN_PATH, { params: loginQuery(userName, password) });
  if (res.data === null || typeof res.data !== 'object' || Array.isArray(res.data)) throw new NotAnAnswerError();
  return res.data as ResultEnvelope;
}

/** The toast of a refused login: the server's result text, or `fallback` when it gives none. */
export function refusalText(reply: ResultEnvelope, fallback: string): string {
  const result: unknown = reply.result;
  if (typeof result === 'string' && result.trim() !== '') return result;
  if (typeof result === 'number') return String(result);
  return fallback;
}
