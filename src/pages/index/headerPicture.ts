/**
 * The header pictures, got ready as soon as the home screen's chunk is loaded (which the start-up
 * does while it counts down to the screen, and the login screen as it opens it), so that the
 * screen's first frames show them: the built-in picture is decoded, and for a signed-in user the
 * pictures of the `mainBg` constants are asked for at once. The screen takes these requests on
 * load in place of its own (`takeEarlyPictures`), so a picture is still asked for once per
 * constant.
 */
import { getActivePinia } from 'pinia';
import { predecode } from '@/platform';
import { useAppStore } from '@/store';
import { BUILT_IN_HEADER_PICTURE, headerConstants } from './home';
import { headerPicture } from './api';

predecode(BUILT_IN_HEADER_PICTURE);

/** The picture requests asked early, in constant order. */
const early: { id: string; reply: Promise<string> }[] = [];

/** Asks for the pictures of the `mainBg` constants when a user is signed in (done as the chunk loads). */
export function askEarlyPictures(): void {
  if (!getActivePinia()) return;
  const store = useAppStore();
  if (!store.hasLogin) return;
  for (const id of headerConstants(store.constantData).pictureIds) {
    const reply = headerPicture(id);
    // Decoded as it lands; a failure is the screen's to report when it takes the reply.
    reply.then((picture) => picture !== '' && predecode(picture)).catch(() => undefined);
    early.push({ id, reply });
  }
}

askEarlyPictures();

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
