/** Requests of the login screen. */
import { http } from '@/http';

export const REGISTRATION_OFFERED_PATH = '/quorvel_app/api/center/login/forLogin.do';

/** Whether the server offers registration: its reply is `true`. */
export async function registrationOffered(): Promise<boolean> {
  return (await http.get(REGISTRATION_OFFERED_PATH)).data === true;
}
