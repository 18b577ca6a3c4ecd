// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { back, push } from '@/platform/navigation';
import { mountPageHost, registryWithBlank, stackIs, type Host } from '@/test-support/pageHost';
import { requests, settleReplies, signIn, useStandIn } from '@/test-support/standIn';
import { reachBottom } from '@/test-support/scroll';
import { toastTexts } from '@/test-support/dom';
import { bd09togcj02, gcj02towgs84 } from '@/common/coordConverter';
import { PATHS } from '../api';

const BENCH = 'yunwei/workbench/workbench';
const CHOOSER = 'yunwei/workbench/sign/chooseMonitor';
const NOTICES = 'yunwei/notice/noticeThreeMonth';
const standIn = useStandIn();
let host: Host | undefined;

/** The phone stands at the engineer's first station (its WGS-84 fix). */
function standAtStation(): void {
  // Station coordinates go from BD-09 through GCJ-02 to WGS-84, the system a browser's geolocation
  // reports. The converters take and return longitude first, the reverse of the order usual in
  // speech.
  const station = standIn.server.si.world.om.stations.find((s) => s.oppIds.includes('600101'))!;
  const [gLng, gLat] = bd09togcj02(station.lng, station.lat);
  const [longitude, latitude] = gcj02towgs84(gLng, gLat);
  // `configurable` lets `afterEach` delete the property and the next test define it again. The
  // success callback runs at once, so a fix never has to be waited for.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude, longitude } } as GeolocationPosition) },
  });
}

async function openBench(): Promise<HTMLElement> {
  // The workbench without its top bar, which these tests do not look at.
  const routes = registryWithBlank(['index/index', NOTICES]).map((r) => (r.path === `/pages/${BENCH}` ? { ...r, subWindows: [] } : r));
  host = await mountPageHost({ routes });
  await signIn(standIn.server, 'engineer');
  await host.open(['index/index', BENCH]);
  await settleReplies();
  return host.page(BENCH);
}

/**
 * Gives undefined when the count line is not on the page, which is different from a line that is
 * there but empty.
 */
const countText = (page: HTMLElement) => page.querySelector('.bench__count-text')?.textContent;
const tabButton = (page: HTMLElement, n: number) => page.querySelectorAll<HTMLElement>('[role="tab"]')[n]!;

// The position must be in place before `openBench`, since the page takes its fix while it opens.
beforeEach(standAtStation);
afterEach(() => {
  host?.unmount();
  host = undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'geolocation');
});

describe('workbench', () => {
  it('keeps a tab\'s late reply out of the tab shown: count, rows and footer stay the shown tab\'s', async () => {
    const page = await openBench();
    expect(countText(page)).toBe('当前有签到暂存记录3条');
    await standIn.server.hold(PATHS.tasks);
    tabButton(page, 1).click();
    // The tasks request counts whether it shows up in the request log or among the held ones. It
    // must have left before the switch back, or there would be no late reply to keep out.
    await vi.waitFor(() => expect(requests(standIn.server, PATHS.tasks).length + standIn.server.si.faults!.heldCount).toBeGreaterThan(0));
    tabButton(page, 0).click();
    await settleReplies();
    // The tasks reply arrives only now, with the first tab shown and its own rows loaded.
    await standIn.server.release(PATHS.tasks);
    expect(countText(page)).toBe('当前有签到暂存记录3条');
    expect(page.querySelectorAll('.bench__list .vn-paged__row')).toHaveLength(3);
    expect(page.querySelector('.bench__late')).toBeNull();
    // The footer tells the lists apart too: the three held records are complete, while the tasks,
    // 18 in all, would still have a page to load.
    expect(page.querySelector('.vn-load-more__text')?.textContent).toBe('没有更多数据了');
  });

  it('asks the next page of the tab shown at the end of the page, and again after a failed one', async () => {
    const page = await openBench();
    tabButton(page, 1).click();
    await settleReplies();
    expect(page.querySelectorAll('.bench__list .vn-paged__row')).toHaveLength(14);
    // Set after the first 14 rows are in, so the single failure falls on the second page.
    await standIn.server.fault({ path: PATHS.tasks, kind: 'status', status: 500, times: 1 });
    await reachBottom();
    expect(toastTexts()).toContain('数据加载失败！');
    expect(page.querySelectorAll('.bench__list .vn-paged__row')).toHaveLength(14);
    await reachBottom();
    // 14 rows from the first page and 4 from the second. The failed attempt added none and the
    // retry left none out.
    expect(page.querySelectorAll('.bench__list .vn-paged__row')).toHaveLength(18);
    // `pageIndex` counts from 0, so 1 is the second page. Two requests for it show that a failure
    // does not move the index on; otherwise the retry would ask for page 2 and skip rows.
    expect(requests(standIn.server, `${PATHS.tasks}?userId=600101&state=1&pageIndex=1&pageSize=14`)).toHaveLength(2);
  });

  it('opens the notices from anywhere on the strip, and shows the whole title only for a tap on the title', async () => {
    const page = await openBench();
    const title = page.querySelector<HTMLElement>('.bench__notice .yw-notice__title')!;
    expect(title.textContent).not.toBe('');
    page.querySelector<HTMLElement>('.bench__notice .yw-notice__time')!.click();
    await stackIs(host!, ['index/index', BENCH, NOTICES]);
    // The time was tapped, not the title, so the notices open with no toast at all.
    expect(toastTexts()).toEqual([]);
    await back();
    await stackIs(host!, ['index/index', BENCH]);
    // This is the element found before the notices were opened, so the workbench has to keep its
    // page alive while another one covers it.
    title.click();
    await stackIs(host!, ['index/index', BENCH, NOTICES]);
    expect(toastTexts()).toEqual([title.textContent]);
  });

  it('shows "数据加载失败！" and "重新加载" in the list\'s place after a failed page', async () => {
    await standIn.server.fault({ path: PATHS.signInfo, kind: 'status', status: 500, times: 1 });
    const page = await openBench();
    expect(toastTexts()).toContain('数据加载失败！');
    expect(page.querySelector('.bench__list .vn-paged__failed')?.textContent).toContain('数据加载失败！');
    // The fault was good for one request, so this second load gets the real reply with its three
    // rows.
    [...page.querySelectorAll<HTMLElement>('.bench__list button')].find((b) => b.textContent === '重新加载')!.click();
    await settleReplies();
    expect(page.querySelectorAll('.bench__list .vn-paged__row')).toHaveLength(3);
  });

  it('runs the clock from the end of each fix and stops it while the page is hidden', async () => {
    // Only intervals are faked, and before the page opens, so that its clock starts on the fake
    // ones. Timeouts stay real, and mounting and replies run as usual.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setInterval', 'clearInterval'] });
    const page = await openBench();
    const clock = () => page.querySelector('.bench__clock')?.textContent ?? '';
    await vi.advanceTimersByTimeAsync(1000);
    expect(clock()).toMatch(/^\d\d:\d\d:\d\d$/);
    // Only faked timers are counted, so 1 means a single running interval. A fix that started a
    // new clock without stopping the old one would give 2.
    expect(vi.getTimerCount()).toBe(1);
    await push('/pages/yunwei/workbench/sign/chooseMonitor');
    await stackIs(host!, ['index/index', BENCH, CHOOSER]);
    // Hidden under the chooser: no clock runs.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a failed near-station request says nothing and is no "no station near": the sign stays, and a refresh finds them', async () => {
    await standIn.server.fault({ path: PATHS.near, kind: 'status', status: 500, times: 1 });
    const page = await openBench();
    const tip = () => page.querySelector('.bench__tip')?.textContent;
    // Exactly one request: the page does not repeat a failed one by itself.
    expect(requests(standIn.server, PATHS.near)).toHaveLength(1);
    expect(page.querySelector('.bench__sign-text')?.textContent).toBe('签\u00a0到');
    expect(page.querySelector('.bench__sign-off')).toBeNull();
    // With signing enabled and no station known, `signTip` reaches its last rule and gives empty
    // texts. Treating the failure as an empty answer would wrongly show that no station is near.
    expect(tip()).toBe('');
    expect(toastTexts()).toEqual([]);

    (page.querySelector('.bench__refresh') as HTMLElement).click();
    // Polled, because a refresh takes a new fix before it asks for stations. The pattern follows
    // the three parts of `signTip`: fixed lead, station name, then the number of stations.
    await vi.waitFor(() => expect(tip()).toMatch(/^您附近有.+等\d+个站点$/));
    expect(requests(standIn.server, PATHS.near)).toHaveLength(2);
  });

  it('opens the chooser near a station, and sends one sign-up however often a row is tapped', async () => {
    const page = await openBench();
    expect(page.querySelector('.bench__sign-text')?.textContent).toBe('签\u00a0到');
    (page.querySelector('.bench__sign') as HTMLElement).click();
    await stackIs(host!, ['index/index', BENCH, CHOOSER]);
    const chooser = host!.page(CHOOSER);
    await settleReplies();
    // Held only once the chooser has loaded, so the sign-up stays unanswered while the row is
    // tapped again.
    await standIn.server.hold(PATHS.signUp);
    const row = chooser.querySelector<HTMLElement>('.choose__row')!;
    row.click();
    // This second tap comes in the same turn, before the screen can redraw, so a button disabled
    // on the next render would come too late. The third tap below comes while the request is under
    // way.
    row.click();
    await vi.waitFor(() => expect(standIn.server.si.faults!.heldCount).toBe(1));
    row.click();
    await standIn.server.release(PATHS.signUp);
    await stackIs(host!, ['index/index', BENCH, 'yunwei/workbench/sign/signSuccess']);
    // Counted after the success page has opened, so a second sign-up sent late by one of the three
    // taps would be seen as well.
    expect(requests(standIn.server, `POST ${PATHS.signUp}`)).toHaveLength(1);
  });
});
