// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { mountPageHost, registryWithBlank, answer, stackIs, type Host } from '@/test-support/pageHost';
import { postedBodies, requests, settleReplies, signIn, useStandIn } from '@/test-support/standIn';
import { toastTexts } from '@/test-support/dom';
import { DEVICE_PATHS, deleteDevice } from './api';

/**
 * These route texts serve twice: with a query appended they are opened, and bare they pick a page
 * from the host and are compared with the stack, so they must hold no query themselves.
 */
const STATION = 'yunwei/device/deviceDetail';
const DEVICE = 'yunwei/device/deviceDetailInfo';
const EDIT = 'yunwei/device/deviceEditInfo';
const ADD = 'yunwei/device/deviceAddInfo';
const UNREACHABLE = '抱歉！连接不上服务器，请检查网络和ip配置！';
const standIn = useStandIn();
/**
 * Shared by `open`, which sets it, and `afterEach`, which unmounts and clears it, so no test sees
 * the page host of the one before.
 */
let host: Host | undefined;

afterEach(() => {
  host?.unmount();
  host = undefined;
});

/** The engineer's first station that has a device, and that device. */
function aDevice() {
  const { om } = standIn.server.si.world;
  // The search runs over devices, so a station without one can't be picked. The `6001` must stay
  // equal to the `opcId` written into `query` below, or the pages would be opened with a foreign
  // one.
  const device = om.devices.find((d) => om.stations.find((s) => s.opmId === d.opmId)?.opcId === '6001')!;
  const station = om.stations.find((s) => s.opmId === device.opmId)!;
  return { device, station, query: `opmId=${station.opmId}&monitorId=${station.monitorId}&opcId=6001` };
}

/**
 * Mounts the host, signs in, then opens the index page with `paths` stacked above it, and returns
 * once replies have settled. A fault meant for a page's first load must therefore be set before
 * this call. `host` is assigned before the sign-in, so a failure there still gets unmounted.
 */
async function open(paths: string[]): Promise<Host> {
  host = await mountPageHost({ routes: registryWithBlank(['index/index']) });
  await signIn(standIn.server, 'engineer');
  await host.open(['index/index', ...paths]);
  await settleReplies();
  return host;
}

/** Taps the title-bar button of a page. */
async function onTitleButton(h: Host, route: string, text: string): Promise<void> {
  // The match is on the whole trimmed text; a missing button makes the click throw, which fails
  // the test at this step.
  const button = Array.from(h.page(route).querySelectorAll<HTMLElement>('.vn-titlebar__button')).find((b) => b.textContent?.trim() === text);
  button!.click();
  await settleReplies();
}

/**
 * Finds a row by its exact label and gives the text beside it. A missing row gives undefined, so
 * expecting "-" also proves that the row is there.
 */
const value = (page: HTMLElement, label: string) =>
  Array.from(page.querySelectorAll('.vn-record__row')).find((r) => r.querySelector('dt')?.textContent === label)?.querySelector('dd')?.textContent?.trim();

describe('station record', () => {
  // A list, because `firstRecord` takes element 0 of one. `MONITOR_TYPE` has no default here, so
  // the case "none" really sends a record without it; `fields` comes last and overrides the
  // defaults.
  const record = (fields: Record<string, unknown>) => [{ opMonitorInfoId: 'mi1', MONITOR_NAME: '站', NAME: '企业', ADDRESS: '', OP_PERSON: '', MONITOR_TERM: null, FILE_NAME: '', ...fields }];
  it.each<[string, Record<string, unknown>, string]>([
    ['9', { MONITOR_TYPE: 9 }, 'VOCs'],
    ['0', { MONITOR_TYPE: 0 }, 'VOCs'],
    ['none', {}, 'VOCs'],
    ['2', { MONITOR_TYPE: '2' }, '废气'],
    ['5', { MONITOR_TYPE: 5 }, '地表水'],
  ])('shows the type of code %s as %j, empty values as "-" and no contract to open', async (_, fields, type) => {
    const { query } = aDevice();
    await standIn.server.fault({ path: DEVICE_PATHS.station, kind: 'json', body: record(fields), times: 1 });
    const page = (await open([`${STATION}?${query}`])).page(STATION);
    expect(value(page, '监控点类型')).toBe(type);
    expect(['监控点位置', '运维负责人', '运维期限', '运维合同'].map((l) => value(page, l))).toEqual(['-', '-', '-', '-']);
    expect(page.querySelector('.vn-record__tap')).toBeNull();
  });

  it('cuts a name of 13 characters to 10 and "...", and a tap shows it whole; one of 12 stays whole and is no button', async () => {
    const { query } = aDevice();
    const long = '一二三四五六七八九十一二三';
    // The address drops the first of the 13 characters and so has 12, the longest text `textValue`
    // leaves whole. One reply thus tests both sides of the limit.
    await standIn.server.fault({ path: DEVICE_PATHS.station, kind: 'json', body: record({ MONITOR_NAME: long, ADDRESS: long.slice(1) }), times: 1 });
    const page = (await open([`${STATION}?${query}`])).page(STATION);
    expect(value(page, '监控点名称')).toBe('一二三四五六七八九十...');
    expect(value(page, '监控点位置')).toBe(long.slice(1));
    const taps = page.querySelectorAll<HTMLElement>('.vn-record__tap');
    expect(taps).toHaveLength(1);
    taps[0]!.click();
    await settleReplies();
    expect(toastTexts()).toContain(long);
  });
});

describe('device record', () => {
  // The last case is valid JSON: it is neither null nor an empty text, so `firstRecord` passes it
  // on to `listAnswer`, which refuses a form other than a list.
  it.each([
    ['an error status', { kind: 'status', status: 500 }],
    ['a text', { kind: 'text' }],
    ['a record where a list is due', { kind: 'json', body: { id: 'x' } }],
  ])('tells %s by the server-unreachable modal and shows "-"', async (_, fault) => {
    const { device, query } = aDevice();
    await standIn.server.fault({ path: DEVICE_PATHS.device, ...fault, times: 1 });
    const h = await open([`${DEVICE}?id=${device.deviceId}&name=${encodeURIComponent(device.deviceName)}&${query}`]);
    expect(await answer('confirm')).toBe(UNREACHABLE);
    expect(value(h.page(DEVICE), '规格型号')).toBe('-');
  });

  it('deletes once however often it is tapped, and returns to the station, whose list no longer holds it', async () => {
    const { device, query } = aDevice();
    const h = await open([`${STATION}?${query}`, `${DEVICE}?id=${device.deviceId}&${query}`]);
    expect(value(h.page(DEVICE), '出厂编号')).toBe(device.deviceModel);
    // Holding the reply keeps the first delete running, so the second tap falls inside it; with an
    // immediate reply the page could already be gone.
    await standIn.server.hold(DEVICE_PATHS.remove);
    h.page(DEVICE).querySelector<HTMLElement>('.device__button--delete')!.click();
    await answer('confirm');
    // While the delete runs a further tap asks nothing and sends nothing.
    h.page(DEVICE).querySelector<HTMLElement>('.device__button--delete')!.click();
    await settleReplies();
    // A closed dialog may stay in the DOM with `display: none`, so the selector counts just the
    // open ones.
    expect(document.querySelectorAll('.van-dialog:not([style*="display: none"])')).toHaveLength(0);
    await standIn.server.release(DEVICE_PATHS.remove);
    expect(toastTexts()).toContain('删除成功！');
    await stackIs(h, ['index/index', STATION]);
    await settleReplies();
    expect(requests(standIn.server, `${DEVICE_PATHS.remove}?id=${device.deviceId}`)).toHaveLength(1);
    // The station was opened before the delete, so a list left as it was would still show this
    // number.
    expect(h.page(STATION).textContent).not.toContain(device.deviceModel);
  });

  // Each case gives `refuse`, run after the pages are open and before the tap, and `told`, run
  // after the confirm is answered, which checks the message.
  it.each<[string, (id: string) => Promise<void>, () => Promise<void>]>([
    // Held until the confirm has closed, as the modal reuses the confirm's dialog.
    ['a device deleted meanwhile (an error status)', async (id) => {
      // Deletes the record directly, so the page's own request meets one that is gone. The hold
      // must follow this call, as it would otherwise block on its own reply.
      expect(await deleteDevice(id)).toBe(true);
      await standIn.server.hold(DEVICE_PATHS.remove);
    }, async () => {
      await standIn.server.release(DEVICE_PATHS.remove);
      expect(await answer('confirm')).toBe(UNREACHABLE);
    }],
    ['a body false', () => standIn.server.fault({ path: DEVICE_PATHS.remove, kind: 'json', body: false, times: 1 }), async () => expect(toastTexts()).toContain('删除失败！')],
  ])('after the delete of %s says it failed and stays on the device', async (_name, refuse, told) => {
    const { device, query } = aDevice();
    const h = await open([`${STATION}?${query}`, `${DEVICE}?id=${device.deviceId}&${query}`]);
    await refuse(device.deviceId);
    h.page(DEVICE).querySelector<HTMLElement>('.device__button--delete')!.click();
    await answer('confirm');
    await settleReplies();
    await told();
    expect(toastTexts()).not.toContain('删除成功！');
    expect(h.stack()).toEqual(['index/index', STATION, DEVICE]);
  });
});

describe('device forms', () => {
  it('keeps a field the form does not show and sends the stored install date as a date text', async () => {
    const { device, query } = aDevice();
    // `extra` stands for a field unknown to the form, and the stored date carries a time of day,
    // so the save has to keep the one and shorten the other.
    await standIn.server.fault({ path: DEVICE_PATHS.device, kind: 'json', times: 1, body: [{ id: device.deviceId, deviceName: '旧名', deviceNo: 'N1', installDate: '2020-03-04 00:00:00', warranty: 2, opcId: '6001', opmId: aDevice().station.opmId, extra: 'kept' }] });
    const posted = postedBodies();
    const h = await open([`${EDIT}?id=${device.deviceId}&${query}`]);
    expect(h.page(EDIT).querySelector<HTMLInputElement>('input')!.value).toBe('旧名');
    await onTitleButton(h, EDIT, '保存');
    await settleReplies();
    // The one-element list also proves that a single save was sent. With no day picked,
    // `installDateText` turns "2020-03-04 00:00:00" into "2020-03-04".
    expect(posted(DEVICE_PATHS.save)).toEqual([expect.objectContaining({ id: device.deviceId, extra: 'kept', installDate: '2020-03-04', warranty: 2 })]);
  });

  it.each([
    ['a reply false', { kind: 'json', body: false }],
    ['an error status', { kind: 'status', status: 403 }],
    ['no answer', { kind: 'timeout', delayMs: 20 }],
  ])('after %s says "保存失败！" and keeps what was typed', async (_, fault) => {
    const { query } = aDevice();
    await standIn.server.fault({ path: DEVICE_PATHS.save, ...fault, times: 1 });
    const h = await open([`${ADD}?${query}`]);
    const inputs = h.page(ADD).querySelectorAll<HTMLInputElement>('input');
    // Inputs go by position: 0 is the device name, 3 the factory number. `deviceProblem` refuses a
    // form with either blank, and then the faulted save would not be reached.
    for (const [i, text] of [[0, '流量计'], [3, 'SN-9']] as const) {
      inputs[i]!.value = text;
      // Setting `value` from code fires no event, so the form learns of the text through this one.
      inputs[i]!.dispatchEvent(new Event('input'));
    }
    await onTitleButton(h, ADD, '保存');
    await settleReplies();
    expect(toastTexts()).toContain('保存失败！');
    expect(h.stack()).toEqual(['index/index', ADD]);
    expect(inputs[0]!.value).toBe('流量计');
  });
});
