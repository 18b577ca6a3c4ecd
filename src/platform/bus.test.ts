// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { bus, useBus, type Bus, type BusListener } from './bus';

/** The events of these tests, looked at on the app's bus; any payload goes. */
interface TestEvents {
  /**
   * The type unknown admits undefined, so emit may be called without a payload.
   */
  ev: unknown;
  other: unknown;
  shared: unknown;
  solo: unknown;
}
/**
 * The cast changes types only: these are the app bus's own functions on the one shared emitter, so
 * listeners outlive a test unless removed. They use no "this" and can be taken out of the object.
 */
const { emit, off, on, once } = bus as unknown as Bus<TestEvents>;
const useTestBus = (): Bus<TestEvents> => useBus() as unknown as Bus<TestEvents>;

/**
 * Every event of TestEvents belongs here. The type does not enforce it, and a name left out would
 * carry its listeners into the next test.
 */
const names: (keyof TestEvents)[] = ['ev', 'other', 'shared', 'solo'];
afterEach(() => {
  for (const name of names) off(name);
  vi.restoreAllMocks();
});

describe('bus', () => {
  it('delivers the one payload and off removes exactly the given listener', () => {
    const a = vi.fn();
    const b = vi.fn();
    on('ev', a);
    on('ev', b);
    emit('ev', { id: 7 });
    expect(a).toHaveBeenCalledWith({ id: 7 });
    expect(b).toHaveBeenCalledWith({ id: 7 });

    off('ev', a);
    emit('ev', 2);
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenLastCalledWith(2);
  });

  it('off without a listener removes every listener of that name only', () => {
    const a = vi.fn();
    const b = vi.fn();
    const c = vi.fn();
    on('ev', a);
    // A once listener is registered through the same path as a lasting one, so clearing the name
    // must take it too.
    once('ev', b);
    on('other', c);
    off('ev');
    emit('ev');
    emit('other', 'x');
    expect(a).not.toHaveBeenCalled();
    expect(b).not.toHaveBeenCalled();
    expect(c).toHaveBeenCalledWith('x');
  });

  it('once fires a single time and can be removed with the original listener', () => {
    const first = vi.fn();
    const removed = vi.fn();
    once('ev', first);
    once('ev', removed);
    // The emitter holds a wrapping handler, not this function, so off has to find the registration
    // by the original listener.
    off('ev', removed);
    emit('ev', 1);
    emit('ev', 2);
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith(1);
    expect(removed).not.toHaveBeenCalled();
  });

  it('keeps calling the other listeners when one throws, and logs the error', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failure = new Error('boom');
    const after = vi.fn();
    // The failing listener is added first because listeners run in the order added; placed last,
    // it could not show that the others still run.
    on('ev', () => {
      throw failure;
    });
    on('ev', after);
    emit('ev', 'p');
    expect(after).toHaveBeenCalledWith('p');
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"ev"'), failure);
  });
});

describe('useBus', () => {
  // Puts fn on two events and onceFn on one, so an unmount has three registrations to clear.
  function listenerComponent(fn: BusListener, onceFn: BusListener) {
    return defineComponent({
      setup() {
        const { on: onBus, once: onceBus } = useTestBus();
        onBus('shared', fn);
        onceBus('shared', onceFn);
        onBus('solo', fn);
        return () => h('div');
      },
    });
  }

  it('removes exactly the listeners of the unmounted component', () => {
    const common = vi.fn(); // the same function registered by both components
    const onceA = vi.fn();
    const onceB = vi.fn();
    const outside = vi.fn();
    on('shared', outside);

    const a = mount(listenerComponent(common, onceA));
    const b = mount(listenerComponent(common, onceB));
    // Unmounted before anything is emitted, so onceA is still waiting and only the unmount can
    // remove it.
    a.unmount();

    emit('shared', 's');
    expect(common).toHaveBeenCalledTimes(1); // b's registration only
    expect(onceA).not.toHaveBeenCalled();
    expect(onceB).toHaveBeenCalledWith('s');
    expect(outside).toHaveBeenCalledWith('s');

    emit('solo', 'o');
    // One call from "shared" and one from "solo", both through b.
    expect(common).toHaveBeenCalledTimes(2);

    b.unmount();
    emit('shared', 't');
    emit('solo', 'u');
    expect(common).toHaveBeenCalledTimes(2);
    expect(outside).toHaveBeenCalledTimes(2);
  });

  it('off through the component removes its own registration of a shared function', () => {
    const common = vi.fn();
    // Being the oldest registration, this is the one a plain search by function would find first,
    // so removing the component's own takes a deliberate preference.
    on('shared', common); // registered first, outside any component
    let componentOff: Bus<TestEvents>['off'] | undefined;
    const wrapper = mount(
      defineComponent({
        setup() {
          const own = useTestBus();
          own.on('shared', common);
          // Handed out of setup so that the test can call it after mounting.
          componentOff = own.off;
          return () => h('div');
        },
      }),
    );
    componentOff!('shared', common);
    emit('shared', 1);
    expect(common).toHaveBeenCalledTimes(1); // the outside registration is left
    wrapper.unmount();
    emit('shared', 2);
    // This count tells which registration went: had off removed the outside one, the unmount would
    // have taken the other and the count would stay at 1.
    expect(common).toHaveBeenCalledTimes(2);
  });

  it('refuses to run outside a component setup', () => {
    expect(() => useBus()).toThrow(/setup/);
  });
});
