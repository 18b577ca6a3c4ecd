/**
 * Type checks of the app's bus events (read by vue-tsc with the rest of src/,
 * never run): the events declared by merging reach the platform's bus, its
 * free functions and useBus(), with their payload types.
 */
import { bus, emit, on, once, type Bus, type EmptyPayload } from '@/platform/bus';

declare const own: Bus;

emit('cancelSearch', '');
emit('cancelSearch', {});
bus.emit('map-click', {});
own.emit('map-click', {});
on('cancelSearch', (p) => {
  const payload: '' | EmptyPayload = p;
  return payload;
});
once('map-click', () => undefined);

// @ts-expect-error misspelt name
emit('cancelsearch', '');
// @ts-expect-error misspelt name
own.on('mapClick', () => undefined);
// @ts-expect-error the map tap carries {}
emit('map-click');
// @ts-expect-error {} means an empty object
bus.emit('map-click', { x: 1 });
// @ts-expect-error the search sends "", the card {}
own.emit('cancelSearch', 'clear');
// @ts-expect-error the payload may be {}
on('cancelSearch', (p: string) => p);
