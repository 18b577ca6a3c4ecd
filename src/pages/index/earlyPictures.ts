/**
 * The header pictures of the home screen, asked for as soon as a user is signed in and the start
 * leads to the home screen, while the start-up or the login screen is still at work: the home
 * screen's largest content is its header picture, so that its first frames show it. Carried by the
 * entry (no more than the request and the constants' reading), so that the request waits for none
 * of the screen's code. The screen takes these requests on load in place of its own
 * (`takeEarlyPictures`), so a picture is still asked for once per constant.
 */
import { watch } from 'vue';
import { http } from '@/http';
import { predecode } from '@/platform';
import { useAppStore, type AppConstant } from '@/store';
import { NotAnAnswer } from '@/common/parse';
import { needMainPage } from '@/common/auth/roleMenu';

export const MAIN_BG_PATH = '/quorvel_app/api/app/applicationConstant/getImgOfBase64.do';

export interface HeaderConstants {
  /** The region title, when a constant names one (the last one wins). */
  regionName?: string;
  /** Ids of the picture constants `mainBg`, in list order. */
  pictureIds: string[];
}

/** What the application constants say about the header. */
export function headerConstants(constants: readonly AppConstant[] | unknown): HeaderConstants {
  const out: HeaderConstants = { pictureIds: [] };
  if (!Array.isArray(constants)) return out;
  for (const c of constants as AppConstant[]) {
    if (!c || typeof c !== 'object') continue;
    const type = String(c.constantType);
    if (type === '0' && c.constantKey === 'regionName') out.regionName = c.constantValue === undefined || c.constantValue === null ? '' : String(c.constantValue);
    else if (type === '1' && c.constantKey === 'mainBg') out.pictureIds.push(String(c.id ?? ''));
  }
  return out;
}

/** The header picture of a picture constant, as a picture text ('' for an empty reply); a reply that is no text fails. */
export async function headerPicture(id: string): Promise<string> {
  const data = (await http.get(MAIN_BG_PATH, { params: { pId: id } })).data;
  if (typeof data !== 'string') throw new NotAnAnswer('a picture text');
  return data;
}

/** The picture requests asked early, in constant order. */
const early: { id: string; reply: Promise<string> }[] = [];

/** Asks for the pictures of the `mainBg` constants when a user is signed in. */
export function askEarlyPictures(): void {
  const store = useAppStore();
  if (!store.hasLogin) return;
  for (const id of headerConstants(store.constantData).pictureIds) {
    const reply = headerPicture(id);
    // Decoded as it lands; a failure is the screen's to report when it takes the reply.
    reply.then((picture) => picture !== '' && predecode(picture)).catch(() => undefined);
    early.push({ id, reply });
  }
}

/**
 * Asks for the pictures once, at the first sign-in of the run (the start-up's or the login
 * screen's), when the constants lead a signed-in user to the home screen.
 */
export function askPicturesAtSignIn(): void {
  const store = useAppStore();
  const stop = watch(
    () => store.hasLogin,
    (signedIn) => {
      if (!signedIn) return;
      stop();
      if (!needMainPage(store.constantData)) askEarlyPictures();
    },
    { immediate: true },
  );
}

/**
 * The replies of the early requests for these picture constants' ids, in their order (undefined
 * where none was asked); taken once: what is left is dropped.
 */
export function takeEarlyPictures(ids: readonly string[]): (Promise<string> | undefined)[] {
  const taken = ids.map((id) => {
    const i = early.findIndex((e) => e.id === id);
    return i < 0 ? undefined : early.splice(i, 1)[0]?.reply;
  });
  early.length = 0;
  return taken;
}
