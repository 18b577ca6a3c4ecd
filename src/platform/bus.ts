/**
 * The app-wide event bus: named events that carry one payload. Pages and their
 * sub-windows talk over it. A listener that throws is logged and does not keep
 * the other listeners of the event from running.
 *
 * In a component use useBus(): it removes, when the component is unmounted,
 * exactly the listeners that component added, and no one else's.
 *
 * Every event name and its payload type are listed in BusEvents, so a misspelt
 * name or a wrong payload is a type error. The platform lists none of its own:
 * each area adds its events from its own directory by declaration merging
 * (the shell's and the shared map events in src/common/events.ts, a module's in
 * src/pages/<area>/events.ts):
 *
 *   import type { EmptyPayload } from '@/platform/bus';
 *   declare module '@/platform/bus' {
 *     interface BusEvents {
 *       companyDetailReady: EmptyPayload;
 *     }
 *   }
 *
 * An event whose payload type admits undefined (void, for one that carries
 * nothing) may be emitted without a payload.
 *
 * A page and its sub-windows may talk over their page's own bus instead
 * (usePageBus()): its events reach only listeners of the same page, so two
 * pages of the same kind in the stack (two maps) never answer each other, and
 * a module types them with its own event map (names may repeat across modules).
 */
import mitt, { type Emitter } from 'mitt';
import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { injectPage } from './page-context';

/**
 * The app's events: name → payload type. Empty here; the areas of the app add
 * their events to it by declaration merging (see above).
 */
export interface BusEvents {}

/** The payload {} of events that carry nothing but are sent with an empty object. */
export type EmptyPayload = Record<string, never>;

/** A name of an event of the map `E` (by default the app's events). */
export type BusEventName<E = BusEvents> = keyof E & string;

/** The payload argument of emit: optional where the payload type admits undefined. */
export type BusPayloadArgs<P> = undefined extends P ? [payload?: P] : [payload: P];

/** A listener of one event; it gets the payload given to emit. */
export type BusListener<T = unknown> = (payload: T) => void;

/** One on()/once() call: the listener and the handler registered with mitt for it. */
interface Registration {
  readonly name: string;
  readonly fn: BusListener<never>;
  readonly handler: (payload: unknown) => void;
}

type Channel = Emitter<Record<string, unknown>>;

const emitter: Channel = mitt<Record<string, unknown>>();
const registrations = new WeakMap<(payload: unknown) => void, Registration>();
/** Which channel each registration was added to. */
const channels = new WeakMap<Registration, Channel>();

function register(name: string, fn: BusListener<never>, once: boolean, onRemoved?: (reg: Registration) => void, channel: Channel = emitter): Registration {
  const handler = (payload: unknown): void => {
    if (once) {
      unregister(reg);
      onRemoved?.(reg);
    }
    try {
      (fn as BusListener<unknown>)(payload);
    } catch (err) {
      console.error(`[bus] a listener of "${name}" failed:`, err);
    }
  };
  const reg: Registration = { name, fn, handler };
  registrations.set(handler, reg);
  channels.set(reg, channel);
  channel.on(name, handler);
  return reg;
}

function unregister(reg: Registration): void {
  (channels.get(reg) ?? emitter).off(reg.name, reg.handler);
}

/** The registration of `fn` for `name` (the oldest one, if it was added more than once). */
function findRegistration(name: string, fn: BusListener<never>, channel: Channel = emitter): Registration | undefined {
  for (const handler of channel.all.get(name) ?? []) {
    const reg = registrations.get(handler as (payload: unknown) => void);
    if (reg?.fn === fn) return reg;
  }
  return undefined;
}

/** Calls `fn` with the payload each time `name` is emitted. */
export function on<K extends BusEventName>(name: K, fn: BusListener<BusEvents[K]>): void {
  register(name, fn, false);
}

/** Calls `fn` the next time `name` is emitted, then removes it; off(name, fn) removes it before. */
export function once<K extends BusEventName>(name: K, fn: BusListener<BusEvents[K]>): void {
  register(name, fn, true);
}

/** Removes the listener `fn` of `name`; without `fn`, removes every listener of `name`. */
export function off<K extends BusEventName>(name: K, fn?: BusListener<BusEvents[K]>): void {
  if (!fn) {
    emitter.off(name);
    return;
  }
  const reg = findRegistration(name, fn);
  if (reg) unregister(reg);
}

/** Calls every listener of `name` with `payload`, in the order they were added. */
export function emit<K extends BusEventName>(name: K, ...payload: BusPayloadArgs<BusEvents[K]>): void {
  emitter.emit(name, payload[0]);
}

/**
 * The bus operations over the event map `E`; see useBus(). The app's bus is
 * Bus<BusEvents>; another map serves only to look at the same bus with other
 * names, as the bus's own tests do.
 */
export interface Bus<E = BusEvents> {
  on<K extends BusEventName<E>>(name: K, fn: BusListener<E[K]>): void;
  once<K extends BusEventName<E>>(name: K, fn: BusListener<E[K]>): void;
  off<K extends BusEventName<E>>(name: K, fn?: BusListener<E[K]>): void;
  emit<K extends BusEventName<E>>(name: K, ...payload: BusPayloadArgs<E[K]>): void;
}

/**
 * The bus for the calling component (call it in setup). Every listener added
 * through it is removed before the component unmounts; listeners added by other
 * components, even of the same event and with the same function, stay.
 */
export function useBus(): Bus {
  if (!getCurrentInstance()) throw new Error('useBus() must be called in the setup of a component');
  return componentBus(emitter) as Bus;
}

/** The bus of one channel for the calling component: its own listeners go when it unmounts. */
function componentBus(channel: Channel): Bus<Record<string, unknown>> {
  const mine = new Set<Registration>();
  const forget = (reg: Registration): void => {
    mine.delete(reg);
  };
  const add = (name: string, fn: BusListener<never>, isOnce: boolean): void => {
    mine.add(register(name, fn, isOnce, forget, channel));
  };

  onBeforeUnmount(() => {
    for (const reg of mine) unregister(reg);
    mine.clear();
  });

  return {
    on: (name, fn) => add(name, fn, false),
    once: (name, fn) => add(name, fn, true),
    off(name, fn) {
      if (!fn) {
        channel.off(name);
        for (const reg of mine) if (reg.name === name) mine.delete(reg);
        return;
      }
      // Prefer this component's own registration of fn.
      const own = [...mine].find((reg) => reg.name === name && reg.fn === fn);
      if (own) {
        unregister(own);
        mine.delete(own);
      } else {
        const other = findRegistration(name, fn, channel);
        if (other) unregister(other);
      }
    },
    emit: (name, ...payload) => channel.emit(name, payload[0]),
  };
}

/** The channel of each page on the stack (a page and its sub-windows share it). */
const pageChannels = new WeakMap<object, Channel>();

function channelOf(page: object): Channel {
  let channel = pageChannels.get(page);
  if (!channel) {
    channel = mitt<Record<string, unknown>>();
    pageChannels.set(page, channel);
  }
  return channel;
}

/**
 * The bus of the calling component's page (call it in setup, in the page or in one of
 * its sub-windows): events emitted on it reach only the listeners of the same page.
 * `E` is the page's event map (name → payload), declared by its module; listeners go
 * when the component unmounts, as with useBus().
 */
export function usePageBus<E = Record<string, unknown>>(): Bus<E> {
  const page = injectPage();
  if (!getCurrentInstance() || !page) throw new Error('usePageBus() must be called in the setup of a component of a page');
  return componentBus(channelOf(page)) as unknown as Bus<E>;
}

/**
 * The bus of a page from outside it (tests stand in for a sub-window with it): `page` is
 * the page's record on the stack (its `ctx`). Listeners added here stay until removed.
 */
export function pageBusOf<E = Record<string, unknown>>(page: object): Bus<E> {
  const channel = channelOf(page);
  return {
    on: (name, fn) => void register(name, fn as BusListener<never>, false, undefined, channel),
    once: (name, fn) => void register(name, fn as BusListener<never>, true, undefined, channel),
    off(name, fn) {
      if (!fn) return void channel.off(name);
      const reg = findRegistration(name, fn as BusListener<never>, channel);
      if (reg) unregister(reg);
    },
    emit: (name, ...payload) => channel.emit(name, payload[0]),
  } as Bus<E>;
}

/** The bus as one object, for code outside components. */
export const bus: Bus = { on, once, off, emit };
