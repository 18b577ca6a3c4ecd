// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant/es/toast';
import { back } from '@/platform/navigation';
import { dateText, daysBack, yesterday } from '@/common/time';
import { mountPageHost, registryWithBlank, stackIs, type Host } from '@/test-support/pageHost';
import { postedBodies, settleReplies, signIn, useStandIn } from '@/test-support/standIn';
import { ADDENDUM_PATHS } from './api';
import { FILTER_PATHS } from '../filters/api';

const LIST = 'online/addendum/addendum';
const DETAIL = 'online/addendum/addendumDetail';
const standIn = useStandIn();
let host: Host | undefined;

afterEach(() => {
  closeToast(true);
  host?.unmount();
  host = undefined;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** Every screen but the two re-upload screens blank; the bodies posted, by path. */
async function open(): Promise<{ screen: () => HTMLElement; posted: (path: string) => Record<string, unknown>[] }> {
  host = await mountPageHost({ routes: registryWithBlank([]).map((r) => (r.path.includes('/addendum/') ? { ...r, subWindows: [] } : r)) });
  await signIn(standIn.server, 'online');
  const posted = postedBodies();
  await host.open([LIST]);
  await settleReplies();
  return { screen: () => host!.page(LIST), posted };
}

describe('missing-data list', () => {
  it('loads the kinds first, then every point of the first kind over the ten days before today', async () => {
    const { screen, posted } = await open();
    expect(posted(ADDENDUM_PATHS.page)).toEqual([
      { companyIds: expect.any(String), companyId: '', monitorId: '', monitorType: 1, startTime: dateText(daysBack(10)), endTime: dateText(yesterday()), pageIndex: 0, pageSize: 5 },
    ]);
    expect(posted(FILTER_PATHS.points)).toMatchObject([{ companyId: '', monitorType: 1 }]);
    expect(Array.from(screen().querySelectorAll('[role="tab"]')).map((t) => t.textContent?.trim())).toEqual(['废水', '废气']);
    expect(screen().querySelectorAll('.addendum__company').length).toBe(5);
    expect(screen().querySelector('.addendum__values')?.textContent).toMatch(/考核数据条数：\d+缺失率：[\d.]+%小时数据缺失：\d+日数据缺失：\d+/);
  });

  it('a new kind puts the point back and asks for its points; the detail opens with the summary and the list reloads on return', async () => {
    const { screen, posted } = await open();
    (Array.from(screen().querySelectorAll<HTMLElement>('[role="tab"]')).find((t) => t.textContent?.includes('废气')) as HTMLElement).click();
    await settleReplies();
    expect(posted(FILTER_PATHS.points).at(-1)).toMatchObject({ companyId: '', monitorType: 2 });
    expect(posted(ADDENDUM_PATHS.page).at(-1)).toMatchObject({ monitorType: 2, monitorId: '', pageIndex: 0 });
    const pages = posted(ADDENDUM_PATHS.page).length;
    (screen().querySelector('.addendum__link') as HTMLElement).click();
    // The detail's code is a chunk of its own: it may take a while on a busy machine.
    await stackIs(host!, [LIST, DETAIL]);
    await vi.waitFor(() => expect(host!.page(DETAIL).querySelectorAll('.addendum-detail__item').length).toBeGreaterThan(0), { timeout: 5000 });
    expect(posted(ADDENDUM_PATHS.detail)).toEqual([{ mn: expect.any(String), dataTime: `${dateText(daysBack(10))}至${dateText(yesterday())}`, monitorType: '2' }]);
    await back(1);
    await stackIs(host!, [LIST]);
    await vi.waitFor(() => expect(posted(ADDENDUM_PATHS.page).length).toBe(pages + 1), { timeout: 5000 });
  });

  it('a failed kind list leaves the screen without tabs and rows, silently', async () => {
    await standIn.server.fault({ path: ADDENDUM_PATHS.types, kind: 'status', status: 500, times: 1 });
    const { screen, posted } = await open();
    expect(screen().querySelectorAll('[role="tab"]')).toHaveLength(0);
    expect(posted(ADDENDUM_PATHS.page)).toEqual([]);
    expect(document.querySelector('.van-toast__text')?.textContent ?? '').toBe('');
  });

  it('an empty kind list keeps kind 1 and shows no tabs', async () => {
    await standIn.server.fault({ path: ADDENDUM_PATHS.types, kind: 'json', body: [], times: 1 });
    const { screen, posted } = await open();
    expect(screen().querySelectorAll('[role="tab"]')).toHaveLength(0);
    expect(posted(ADDENDUM_PATHS.page)).toMatchObject([{ monitorType: 1 }]);
  });
});
