/**
 * Type checks of the map events (read by vue-tsc with the rest of src/, never run): a map's
 * event map reaches its page bus with its payload types, the shared map events included,
 * and the same name may carry another payload on another module's map.
 */
import type { Bus, EmptyPayload } from '@/platform/bus';
import type { OnlineMapEvents } from '@/pages/online/events';
import type { EnvMapEvents } from '@/pages/environline/events';
import type { Company } from '@/pages/online/company';

declare const online: Bus<OnlineMapEvents>;
declare const env: Bus<EnvMapEvents>;
declare const company: Company;

online.emit('cancelSearch', '');
env.emit('cancelSearch', {});
online.emit('map-click', {});
online.emit('searchCompany', company);
online.on('cancelSearch', (p) => {
  const payload: '' | EmptyPayload = p;
  return payload;
});
env.once('tabbars-index', (i: number) => i);
// The station search's events are shared: every map's rows go whole.
env.emit('search-mon-list', [{ MN: '1', MONITOR_NAME: 'a' }]);
env.emit('monitorDetail', {});

// @ts-expect-error misspelt name
online.emit('cancelsearch', '');
// @ts-expect-error an environment event is not the online map's
online.on('monitor_status', () => undefined);
// @ts-expect-error the ready handshake carries {}
env.emit('monitorDetailReady', { MN: '1' });
// @ts-expect-error the station search's list is a list of rows
env.emit('search-mon-list', { MN: '1' });
// @ts-expect-error the map tap carries {}
online.emit('map-click');
// @ts-expect-error {} means an empty object
env.emit('map-click', { x: 1 });
// @ts-expect-error the search sends "", the card {}
online.emit('cancelSearch', 'clear');
