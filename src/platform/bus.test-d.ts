/**
 * Type checks of the bus (read by vue-tsc with the rest of src/, never run): a
 * name that is not in the event map and a payload of the wrong type do not
 * compile. The map here is this file's own; src/common/events.test-d.ts checks
 * the app's map.
 */
import type { Bus, BusListener, EmptyPayload } from './bus';

interface Events {
  record: { id: string };
  ready: void;
  maybe: string | undefined;
  close: '' | EmptyPayload;
}
declare const b: Bus<Events>;
declare const someName: string;

// What the map allows.
b.emit('record', { id: 'A-1' });
b.emit('ready');
b.emit('maybe');
b.emit('maybe', 'x');
b.emit('close', '');
b.emit('close', {});
b.on('record', (r) => r.id.toUpperCase());
b.once('close', () => undefined);
b.off('record');
const onRecord: BusListener<{ id: string }> = (r) => r.id;
b.off('record', onRecord);

// A name that is not in the map.
// @ts-expect-error misspelt name
b.emit('recrod', { id: 'A-1' });
// @ts-expect-error misspelt name
b.on('Record', () => undefined);
// @ts-expect-error misspelt name
b.once('redy', () => undefined);
// @ts-expect-error misspelt name
b.off('recod');
// @ts-expect-error any string is not a name
b.emit(someName, {});

// A payload of the wrong type.
// @ts-expect-error wrong payload field type
b.emit('record', { id: 1 });
// @ts-expect-error a payload is required where the type does not admit undefined
b.emit('record');
// @ts-expect-error an event without payload takes none
b.emit('ready', 1);
// @ts-expect-error neither "" nor {}
b.emit('close', 'x');
// @ts-expect-error {} means an empty object
b.emit('close', { a: 1 });
// @ts-expect-error the listener expects another payload
b.on('record', (r: { id: number }) => r.id);
// @ts-expect-error the listener does not take every payload of the event
b.once('close', (p: '') => p);
// @ts-expect-error the listener expects another payload
b.off('record', (r: string) => r);
