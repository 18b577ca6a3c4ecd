// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeToast } from 'vant/es/toast';
import { dateText, daysBack } from '@/common/time';
import { mountPageHost, registryWithOnly, type Host } from '@/test-support/pageHost';
import { postedBodies, settleReplies, signIn, useStandIn } from '@/test-support/standIn';
import { toastTexts } from '@/test-support/dom';
import { OVER_PATHS } from './api';
import { FILTER_PATHS } from '../filters/api';

const ROUTE = 'online/excessiveDayReport/excessiveDayReport';
const standIn = useStandIn();
let host: Host | undefined;

afterEach(() => {
  // The toast is closed and the host unmounted before the next test, so a failure toast from one
  // test cannot satisfy another's check. The optional call covers a test that failed before its
  // host was mounted.
  closeToast(true);
  host?.unmount();
  host = undefined;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Sign-in and the recording of posts both come before the route is opened, because the page sends
 * its first requests while opening. A recorder started later would miss them.
 */
async function open(): Promise<{ screen: HTMLElement; posted: (path: string) => Record<string, unknown>[] }> {
  host = await mountPageHost({ routes: registryWithOnly(ROUTE) });
  await signIn(standIn.server, 'admin');
  const posted = postedBodies();
  await host.open([ROUTE]);
  await settleReplies();
  return { screen: host.page(ROUTE), posted };
}

describe('daily exceedance report', () => {
  it('opens on the seven days to today for every company, point and factor, and asks for the choices', async () => {
    const { screen, posted } = await open();
    // The array has to match in length too, so exactly one page request is expected. Today and the
    // six days before it make seven days.
    expect(posted(OVER_PATHS.page)).toMatchObject([
      { companyId: '', monitorId: '', factorCode: '', monitorType: '', startTime: dateText(daysBack(6)), endTime: dateText(new Date()), pageIndex: 0, pageSize: 10 },
    ]);
    expect(posted(FILTER_PATHS.points)).toMatchObject([{ companyId: '' }]);
    // toMatchObject ignores additional keys, so the absence of monitorType needs its own check.
    // The point query carries that key only when the screen passes a monitorType option.
    expect(posted(FILTER_PATHS.points)[0]).not.toHaveProperty('monitorType');
    expect(posted(OVER_PATHS.factors)).toMatchObject([{ companyId: '', monitorId: '' }]);
    expect(screen.querySelectorAll('.over__row')).toHaveLength(10);
    expect(screen.querySelector('.over__factor')?.textContent).toContain('请选择超标因子');
  });

  it('shows a unit\'s first "^3" as "³" and skips malformed rows', async () => {
    // The fault has to be in place before the page opens, since opening sends the request that it
    // answers. The null entry is dropped, which leaves one row against a total of 3, so the footer
    // still offers more.
    await standIn.server.fault({
      path: OVER_PATHS.page,
      kind: 'json',
      times: 1,
      body: { total: 3, data: [{ name: 'A', unit: 'm^3/h^3', maxV: 5 }, null] },
    });
    const { screen } = await open();
    expect(screen.querySelectorAll('.over__row')).toHaveLength(1);
    expect(screen.querySelector('.over__values')?.textContent).toContain('计量单位：m³/h^3');
    expect(screen.querySelector('.over__values')?.textContent).toContain('最大超标值：5');
    expect(screen.querySelector('.vn-load-more__text')?.textContent).toBe('上拉加载更多');
  });

  it('tells a failed page', async () => {
    await standIn.server.fault({ path: OVER_PATHS.page, kind: 'status', status: 500, times: 1 });
    const { screen } = await open();
    expect(toastTexts()).toContain('数据加载失败');
    expect(screen.querySelectorAll('.over__row')).toHaveLength(0);
  });
});
