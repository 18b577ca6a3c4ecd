import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CookieSerializeOptions } from '@fastify/cookie';

/** Name of the session cookie. */
export const SESSION_COOKIE = 'vsid';

const COOKIE_OPTIONS: CookieSerializeOptions = { httpOnly: true, sameSite: 'strict', path: '/' };

/** The signed-in user a session keeps (the login area decides what else it needs here). */
export interface SessionUser {
  id: string;
  account: string;
  name: string;
}

export interface Session<U = SessionUser> {
  /** Random 32-byte id, hex-encoded: the cookie's value. */
  readonly id: string;
  readonly user: U;
  readonly createdAt: Date;
  /** The last request that carried it (its idle time counts from here). */
  lastSeen: Date;
}

/** How long a session lives without a request, by default (ms): 30 minutes. */
export const DEFAULT_SESSION_IDLE_MS = 30 * 60 * 1000;

export interface SessionStore<U = SessionUser> {
  /**
   * Starts a session for `user` and sets its cookie on the reply. A session the request already
   * carries is ended first, so an id is never reused across logins.
   */
  create(request: FastifyRequest, reply: FastifyReply, user: U): Session<U>;
  /**
   * The session of the request's cookie, if it is a live one: a session idle for longer than the
   * store's idle time has ended. A request to it counts as activity.
   */
  get(request: FastifyRequest): Session<U> | undefined;
  /** Ends the request's session (if any) and clears its cookie; true when there was one. */
  destroy(request: FastifyRequest, reply: FastifyReply): boolean;
  /** Ends every session whose user passes `test` but the request's own; answers how many ended. */
  endOthers(request: FastifyRequest, test: (user: U) => boolean): number;

  /** Number of live sessions. */
  readonly size: number;
}

export interface SessionStoreOptions {
  /** The time sessions are told by (default: the machine's; never the demo clock, which tests move). */
  now?: () => Date;
  /** How long a session lives without a request (ms; default 30 minutes). */
  idleMs?: number;
}

/** An in-memory session store; sessions live until destroyed, idle for `idleMs`, or the server stops. */
export function createSessionStore<U = SessionUser>({ now = () => new Date(), idleMs = DEFAULT_SESSION_IDLE_MS }: SessionStoreOptions = {}): SessionStore<U> {
  const sessions = new Map<string, Session<U>>();
  const idOf = (request: FastifyRequest): string | undefined => request.cookies?.[SESSION_COOKIE];
  const expired = (s: Session<U>, at: number): boolean => at - s.lastSeen.getTime() > idleMs;
  // Ended sessions are dropped as they are met and, so that idle ones do not pile up, on each login.
  const sweep = (at: number): void => {
    for (const [id, s] of sessions) if (expired(s, at)) sessions.delete(id);
  };

  return {
    create(request, reply, user) {
      const previous = idOf(request);
      if (previous !== undefined) sessions.delete(previous);
      const at = now();
      sweep(at.getTime());
      const session: Session<U> = { id: randomBytes(32).toString('hex'), user, createdAt: at, lastSeen: at };
      sessions.set(session.id, session);
      reply.setCookie(SESSION_COOKIE, session.id, COOKIE_OPTIONS);
      return session;
    },
    get(request) {
      const id = idOf(request);
      const session = id === undefined ? undefined : sessions.get(id);
      if (!session) return undefined;
      const at = now();
      if (expired(session, at.getTime())) {
        sessions.delete(session.id);
        return undefined;
      }
      session.lastSeen = at;
      return session;
    },
    destroy(request, reply) {
      const id = idOf(request);
      const existed = id !== undefined && sessions.delete(id);
      reply.clearCookie(SESSION_COOKIE, COOKIE_OPTIONS);
      return existed;
    },
    endOthers(request, test) {
      const own = idOf(request);
      let ended = 0;
      for (const [id, s] of sessions) {
        if (id !== own && test(s.user)) {
          sessions.delete(id);
          ended++;
        }
      }
      return ended;
    },
    get size() {
      return sessions.size;
    },
  };
}
