import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { CookieSerializeOptions } from '@fastify/cookie';

/** Name of the session cookie. */
export const SESSION_COOKIE = 'vsid';

const COOKIE_OPTIONS: CookieSerializeOptions = { httpOnly: true, sameSite: 'lax', path: '/' };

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
}

export interface SessionStore<U = SessionUser> {
  /**
   * Starts a session for `user` and sets its cookie on the reply. A session the request already
   * carries is ended first, so an id is never reused across logins.
   */
  create(request: FastifyRequest, reply: FastifyReply, user: U): Session<U>;
  /** The session of the request's cookie, if it is a live one. */
  get(request: FastifyRequest): Session<U> | undefined;
  /** Ends the request's session (if any) and clears its cookie; true when there was one. */
  destroy(request: FastifyRequest, reply: FastifyReply): boolean;
  /** Number of live sessions. */
  readonly size: number;
}

/** An in-memory session store; sessions live until destroyed or the server stops. */
export function createSessionStore<U = SessionUser>(now: () => Date = () => new Date()): SessionStore<U> {
  const sessions = new Map<string, Session<U>>();
  const idOf = (request: FastifyRequest): string | undefined => request.cookies?.[SESSION_COOKIE];

  return {
    create(request, reply, user) {
      const previous = idOf(request);
      if (previous !== undefined) sessions.delete(previous);
      const session: Session<U> = { id: randomBytes(32).toString('hex'), user, createdAt: now() };
      sessions.set(session.id, session);
      reply.setCookie(SESSION_COOKIE, session.id, COOKIE_OPTIONS);
      return session;
    },
    get(request) {
      const id = idOf(request);
      return id === undefined ? undefined : sessions.get(id);
    },
    destroy(request, reply) {
      const id = idOf(request);
      const existed = id !== undefined && sessions.delete(id);
      reply.clearCookie(SESSION_COOKIE, COOKIE_OPTIONS);
      return existed;
    },
    get size() {
      return sessions.size;
    },
  };
}
