// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import { hideToast } from '@/platform';
import { toastTexts, flush } from '@/test-support/dom';
import { toastFailure } from '@/common/request';
import PagedListView from '@/components/pagedList/pagedList.vue';
import { usePagedList, type PageOfRows, type PageRequest, type PagedListOptions } from './usePagedList';

/** A loader whose pages the test answers one by one. */
function pages() {
  // `asked` keeps each request for the whole test, while `pending` holds just the unanswered ones,
  // oldest first.
  const asked: PageRequest[] = [];
  const pending: { resolve(p: PageOfRows<number>): void; reject(e: unknown): void }[] = [];
  const load = (page: PageRequest) => {
    asked.push(page);
    return new Promise<PageOfRows<number>>((resolve, reject) => pending.push({ resolve, reject }));
  };
  // `which` is a position in `pending`, by default the newest request. Answering removes the
  // entry, so positions shift: with two pending, answering 1 leaves the older one at 0. An Error
  // rejects the request, anything else resolves it.
  const answer = async (p: PageOfRows<number> | Error, which = pending.length - 1) => {
    const [call] = pending.splice(which, 1);
    if (p instanceof Error) call.reject(p);
    else call.resolve(p);
    // The list handles a reply in promise callbacks; flushing here lets a test read the outcome
    // right after `answer`.
    await flush();
  };
  return { asked, load, answer };
}

/**
 * `n` consecutive numbers starting at `from`: `range(3, 3)` is [3, 4, 5], the second page of
 * three.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/**
 * Small pages of 3 that end by the reply's total, unless the test says otherwise: `opts` is spread
 * last and overrides both defaults.
 */
function list(opts: Partial<PagedListOptions<number>> & Pick<PagedListOptions<number>, 'load'>) {
  return usePagedList<number>({ pageSize: 3, end: 'total', ...opts });
}

// Toasts are drawn in the shared document, outside a test's own list, so one left open could be
// read by a later test.
afterEach(() => hideToast());

describe('paged list', () => {
  it('ends by the reply total: appends pages and asks page by page', async () => {
    const p = pages();
    const l = list({ load: p.load });
    // Not awaited: the loader stays pending until the test answers it, and the loading state has
    // to be read in between.
    void l.reload();
    expect(l.status.value).toBe('loading');
    await p.answer({ rows: range(0, 3), total: 5 });
    // 3 rows of a total of 5 leave more to load; the next page brings the count to 5 and ends the
    // list.
    expect([l.rows.value, l.status.value, l.total.value]).toEqual([[0, 1, 2], 'more', 5]);
    void l.loadMore();
    await p.answer({ rows: [3, 4], total: 5 });
    expect([l.rows.value, l.status.value]).toEqual([[0, 1, 2, 3, 4], 'noMore']);
    // At `noMore` this call sends no request, which is why it can be awaited without an answer and
    // `asked` stays at [0, 1].
    await l.loadMore();
    expect(p.asked.map((a) => a.pageIndex)).toEqual([0, 1]);
    expect(p.asked[0].pageSize).toBe(3);
  });

  // The total is not the sole judge of the end. 3 of 9 rows go on, but an empty page ends the list
  // although 0 is below 9, since otherwise each reach of the bottom would ask again. A reply
  // without a total ends it even when its page is full.
  it.each<[string, PageOfRows<number>, 'more' | 'noMore']>([
    ['a full page under the total', { rows: range(0, 3), total: 9 }, 'more'],
    ['an empty page whatever the total says', { rows: [], total: 9 }, 'noMore'],
    ['no total at all', { rows: range(0, 3) }, 'noMore'],
  ])('total end: %s', async (_name, page, status) => {
    const p = pages();
    const l = list({ load: p.load });
    void l.reload();
    await p.answer(page);
    expect(l.status.value).toBe(status);
  });

  // Here a page shorter than the page size ends the list and the total of 99 is ignored. A full
  // page of 3 always means "more", so a list whose length is a multiple of 3 learns of its end
  // from one further, empty page.
  it.each<[number, 'more' | 'noMore']>([
    [3, 'more'],
    [2, 'noMore'],
    [0, 'noMore'],
  ])('short-page end: a first page of %i rows of 3 leaves the footer "%s"', async (n, status) => {
    const p = pages();
    const l = list({ load: p.load, end: 'short' });
    void l.reload();
    await p.answer({ rows: range(0, n), total: 99 });
    expect(l.status.value).toBe(status);
    expect(l.empty.value).toBe(n === 0);
  });

  it('a failed page keeps the rows, shows the message and asks for the same page next time', async () => {
    const p = pages();
    const l = list({ load: p.load, failure: toastFailure('数据加载失败') });
    void l.reload();
    await p.answer({ rows: range(0, 3), total: 9 });
    void l.loadMore();
    await p.answer(new Error('offline'));
    // `pageIndex` is the last page that loaded, not the last one asked: it stays 0 after page 1
    // fails, so the next request is for page 1 again and no rows are skipped.
    expect([l.rows.value, l.status.value, l.pageIndex.value]).toEqual([[0, 1, 2], 'more', 0]);
    expect(toastTexts()).toEqual(['数据加载失败']);
    void l.loadMore();
    await p.answer({ rows: range(3, 3), total: 9 });
    expect(p.asked.map((a) => a.pageIndex)).toEqual([0, 1, 1]);
    expect(l.rows.value).toEqual(range(0, 6));
  });

  it('a failed first page is asked again by the next reach-bottom', async () => {
    const p = pages();
    const l = list({ load: p.load });
    void l.reload();
    await p.answer(new Error('offline'));
    // The footer must go back to `more`, or `loadMore` would have no way to try again. `empty`
    // stays false because no reply has said that there are no rows.
    expect([l.status.value, l.empty.value]).toEqual(['more', false]);
    void l.loadMore();
    await p.answer({ rows: [7], total: 1 });
    // Page 0 twice: with nothing loaded yet, the next page is still the first one.
    expect(p.asked.map((a) => a.pageIndex)).toEqual([0, 0]);
    expect(l.rows.value).toEqual([7]);
  });

  it('a reload while a page is loading drops that page, whatever order the replies come in', async () => {
    const p = pages();
    const l = list({ load: p.load, failure: toastFailure('刷新失败') });
    void l.reload();
    await p.answer({ rows: range(0, 3), total: 9 });
    void l.loadMore(); // page 1 on its way
    void l.reload(); // page 0 again
    // Without `keepRowsOnReload` the rows go as soon as the reload starts, before its reply.
    expect(l.rows.value).toEqual([]);
    // `pending` now holds [old page 1, reloaded page 0], so 1 picks the reload. Once it is
    // answered, the old page is the one left at 0.
    await p.answer({ rows: [100, 101, 102], total: 9 }, 1); // the reload's reply first
    await p.answer({ rows: [3, 4, 5], total: 9 }, 0); // the old page 1 late
    expect(l.rows.value).toEqual([100, 101, 102]);
    expect(l.status.value).toBe('more');
    // A superseded failure shows nothing either.
    void l.reload();
    void l.reload();
    await p.answer({ rows: [1], total: 1 }, 1);
    // The older reload fails after the newer one was applied. Its error must neither touch the
    // rows nor raise the toast.
    await p.answer(new Error('late'), 0);
    expect(l.rows.value).toEqual([1]);
    expect(toastTexts()).not.toContain('刷新失败');
  });

  it('never asks twice at once: reach-bottom while a page loads does nothing', async () => {
    const p = pages();
    const l = list({ load: p.load });
    void l.reload();
    await p.answer({ rows: range(0, 3), total: 9 });
    void l.loadMore();
    void l.loadMore();
    void l.loadMore();
    // One request for the first page and one for the three calls together: the first call sets the
    // list loading and the other two are ignored.
    expect(p.asked).toHaveLength(2);
  });

  // With `client` the loader gives the whole list at once and the paging is local. Of 7 rows the
  // screen shows 3, then 6, then 7, and the total is the row count, as the reply carries none.
  it('client end: one request, then slices of the page size without asking again', async () => {
    const p = pages();
    const l = list({ load: p.load, end: 'client' });
    void l.reload();
    await p.answer({ rows: range(0, 7) });
    expect([l.rows.value, l.status.value, l.total.value]).toEqual([[0, 1, 2], 'more', 7]);
    await l.loadMore();
    await l.loadMore();
    expect([l.rows.value, l.status.value]).toEqual([range(0, 7), 'noMore']);
    expect(p.asked).toHaveLength(1);
  });

  /** The text of the loading mask on screen, or null; it shows and hides with a transition. */
  const maskShown = () =>
    Array.from(document.querySelectorAll<HTMLElement>('.van-toast--loading')).find((el) => el.style.display !== 'none')?.textContent ?? null;
  // Polls, because the mask comes and goes with a transition. Waiting for null passes at once when
  // no mask is up yet, so a check that none appears needs a flush before it.
  const maskIs = (text: string | null) => vi.waitFor(() => expect(maskShown()).toBe(text), { timeout: 2000, interval: 10 });

  // The last two cases differ in `firstIndex`: "first" means the page the list starts from, not
  // index 0. Counting from 1, page 1 has the mask and page 2 has none.
  it.each<[string, PagedListOptions<number>['maskPages'], number, string | null]>([
    ['every page (the default): a later page too', undefined, 0, '加载中'],
    ['the first page only: a later page without it', 'first', 0, null],
    ['the first page only, of pages counted from 1', 'first', 1, null],
  ])('the mask over %s', async (_name, maskPages, firstIndex, laterMask) => {
    const p = pages();
    const l = list({ load: p.load, mask: '加载中', maskPages, firstIndex });
    void l.reload();
    await maskIs('加载中');
    await p.answer({ rows: range(0, 3), total: 9 });
    await maskIs(null);
    void l.loadMore();
    expect(p.asked.map((a) => a.pageIndex)).toEqual([firstIndex, firstIndex + 1]);
    // Gives a mask for the later page time to appear. Without this, the cases that expect none
    // could pass before it was drawn.
    await flush();
    await maskIs(laterMask);
    await p.answer({ rows: range(3, 3), total: 9 });
    await maskIs(null);
    expect(l.rows.value).toEqual(range(0, 6));
    // A reload starts from the first page again, under the mask.
    void l.reload();
    await maskIs('加载中');
    await p.answer({ rows: range(0, 3), total: 9 });
    await maskIs(null);
  });
});

describe('paged list: snapshots and quiet reloads', () => {
  it('shows a snapshot again without asking, dropping the page on its way, and goes on from its page', async () => {
    const p = pages();
    const l = list({ load: p.load, end: 'short' });
    void l.reload();
    await p.answer({ rows: range(0, 3), total: 9 });
    void l.loadMore();
    await p.answer({ rows: range(3, 3), total: 9 });
    // Taken after two pages: rows 0 to 5, total 9, page index 1. The reload that follows replaces
    // the list's rows and total, and the snapshot must not change with them.
    const before = l.snapshot();
    void l.reload();
    await p.answer({ rows: [100], total: 1 });
    // Left unanswered on purpose, so that `restore` has a request to supersede; its reply of [200]
    // arrives afterwards and must be dropped.
    void l.reload();
    l.restore(before);
    await p.answer({ rows: [200], total: 1 });
    expect([l.rows.value, l.total.value, l.pageIndex.value, l.status.value]).toEqual([range(0, 6), 9, 1, 'more']);
    void l.loadMore();
    // The restored page index is 1, so paging goes on with page 2 rather than from the reload's
    // page 0.
    expect(p.asked.at(-1)).toEqual({ pageIndex: 2, pageSize: 3 });
  });

  it('with keepRowsOnReload a reload leaves the rows and footer until its reply, and a failed one changes nothing', async () => {
    const p = pages();
    // An infinite page size puts the whole reply in a single slice, so the footer reads `noMore`
    // after the first reply. That makes a footer changed by a later reload visible.
    const l = list({ load: p.load, end: 'client', pageSize: Infinity, keepRowsOnReload: true });
    void l.reload();
    await p.answer({ rows: [1, 2] });
    void l.reload();
    expect([l.rows.value, l.status.value]).toEqual([[1, 2], 'noMore']);
    await p.answer(new Error('down'));
    // An ordinary list would show `more` after a failure; here the rows and footer of the last
    // good reply both stand.
    expect([l.rows.value, l.status.value]).toEqual([[1, 2], 'noMore']);
    void l.reload();
    void l.reload();
    // The newer reload answers first with [9]; the older one's [8] comes late and is ignored, so
    // keeping the rows does not weaken the latest-reply rule.
    await p.answer({ rows: [9] }, 1);
    await p.answer({ rows: [8] }, 0);
    expect(l.rows.value).toEqual([9]);
  });
});

describe('paged list view', () => {
  // A minimal screen around the view. It reloads in its setup, so the first page is already asked
  // when `mount` returns, and it draws each row as `.n`, which the tests use to count and read
  // rows.
  const Host = (opts: Partial<PagedListOptions<number>> & Pick<PagedListOptions<number>, 'load'>, scroll = false) =>
    defineComponent({
      setup() {
        const l = list(opts);
        void l.reload();
        return () =>
          h(PagedListView<number>, { list: l, scroll }, { row: ({ row }: { row: number }) => h('span', { class: 'n' }, String(row)) });
      },
    });

  it('draws the rows as a list, the empty picture with "暂无数据", and the footer', async () => {
    const p = pages();
    const w = mount(Host({ load: p.load }));
    expect(w.find('.vn-load-more__text').text()).toBe('正在加载...');
    await p.answer({ rows: [1, 2, 3], total: 9 });
    expect(w.findAll('ul > li .n').map((n) => n.text())).toEqual(['1', '2', '3']);
    expect(w.find('.vn-load-more__text').text()).toBe('上拉加载更多');

    // A second loader of its own, so the empty reply cannot reach the list mounted above.
    const q = pages();
    const e = mount(Host({ load: q.load }));
    await q.answer({ rows: [], total: 0 });
    expect(e.find('.vn-empty__text').text()).toBe('暂无数据');
    expect(e.find('ul').exists()).toBe(false);
    expect(e.find('.vn-load-more').exists()).toBe(false);
  });

  it('a failed first page says so and offers "重新加载" (or the empty picture where the screen asks for it)', async () => {
    const p = pages();
    const w = mount(Host({ load: p.load }));
    await p.answer(new Error('offline'));
    expect(w.find('.vn-paged__failed p').text()).toBe('数据加载失败');
    expect(w.find('.vn-load-more').exists()).toBe(false);
    // The retry link starts a new first-page request, which becomes the newest pending one and is
    // therefore what the next `answer` resolves.
    await w.find('.vn-paged__retry').trigger('click');
    await p.answer({ rows: [4], total: 1 });
    expect(w.findAll('.n').map((n) => n.text())).toEqual(['4']);
    expect(w.find('.vn-paged__failed').exists()).toBe(false);
  });

  it('with firstLoad, a loading indicator stands in the list until the first page; the failure view shows the screen\'s picture and handles', async () => {
    const p = pages();
    // The list is made outside the component and not reloaded in its setup, so that the view can
    // be seen before any request.
    const l = list({ load: p.load });
    const w = mount(
      defineComponent({
        setup: () => () =>
          h(
            PagedListView<number>,
            { list: l, firstLoad: { color: '#ccc' }, failurePicture: '/static/x.png', failureText: '数据加载失败！', partClass: { failed: 'x__failed', retry: 'x__retry', loading: 'x__loading' } },
            { row: ({ row }: { row: number }) => h('span', { class: 'n' }, String(row)) },
          ),
      }),
    );
    // Before the first reload as while it runs: the indicator alone, no footer.
    const indicator = () => w.findAll('.vn-load-more').map((n) => [n.classes('x__loading'), n.text()]);
    // The first-load indicator and the footer share the class `vn-load-more`; `x__loading` tells
    // them apart. A single pair with true therefore also proves that no footer is drawn.
    expect(indicator()).toEqual([[true, '正在加载...']]);
    void l.reload();
    await nextTick();
    expect(indicator()).toEqual([[true, '正在加载...']]);
    await p.answer(new Error('offline'));
    expect(w.find('.x__loading').exists()).toBe(false);
    expect([w.find('.x__failed .vn-empty__img').attributes('src'), w.find('.x__failed p').text()]).toEqual(['/static/x.png', '数据加载失败！']);
    await w.find('.x__retry').trigger('click');
    await nextTick();
    expect(indicator()).toEqual([[true, '正在加载...']]);
    await p.answer({ rows: [1, 2, 3], total: 9 });
    expect(w.findAll('.n').map((n) => n.text())).toEqual(['1', '2', '3']);
    // Later pages load in the footer as ever.
    void l.loadMore();
    await nextTick();
    // False marks the ordinary footer: `firstLoad` governs the first page, and later pages load
    // below the rows.
    expect(indicator()).toEqual([[false, '正在加载...']]);
  });

  // After the name each case gives `firstLoad`, `failedFirst`, the expected empty texts, the
  // expected footer texts and whether the first page fails. In the first case the request stays
  // pending, so its loading footer can be read.
  it.each([
    ['a list that asks for none: the footer loads', undefined, 'retry', [], ['正在加载...'], false],
    ['a failed first page shown as empty: the empty picture', { color: '#ccc' }, 'empty', ['暂无数据'], [], true],
  ] as const)('the first-load indicator, %s', async (_case, firstLoad, failedFirst, empty, footer, fails) => {
    const p = pages();
    const l = list({ load: p.load });
    const w = mount(
      defineComponent({
        setup: () => () => h(PagedListView<number>, { list: l, firstLoad, failedFirst }, { row: ({ row }: { row: number }) => h('span', String(row)) }),
      }),
    );
    void l.reload();
    await nextTick();
    if (fails) await p.answer(new Error('offline'));
    expect(w.find('.vn-paged__first').exists()).toBe(false);
    expect(w.findAll('.vn-empty__text').map((n) => n.text())).toEqual(empty);
    expect(w.findAll('.vn-load-more__text').map((n) => n.text())).toEqual(footer);
  });

  it('with failureView "any" a failed later page replaces the rows by the failure view; "重新加载" starts again at page 0', async () => {
    const p = pages();
    // Assigned in the setup but declared out here, because the test has to call `loadMore` on the
    // same list the view shows.
    let l!: ReturnType<typeof list>;
    const w = mount(
      defineComponent({
        setup() {
          l = list({ load: p.load });
          void l.reload();
          return () =>
            h(PagedListView<number>, { list: l, failureView: 'any', failureText: '数据加载失败！' }, { row: ({ row }: { row: number }) => h('span', { class: 'n' }, String(row)) });
        },
      }),
    );
    await p.answer({ rows: range(0, 3), total: 9 });
    void l.loadMore();
    await p.answer(new Error('offline'));
    // It is the view that hides the rows: a failed page leaves them in the list itself.
    expect(w.findAll('.n')).toHaveLength(0);
    expect(w.find('.vn-paged__failed .vn-empty__img').exists()).toBe(true);
    expect(w.find('.vn-paged__failed p').text()).toBe('数据加载失败！');
    await w.find('.vn-paged__retry').trigger('click');
    // The link reloads from page 0 instead of asking for the failed page 1 again, as a `loadMore`
    // after a failure would.
    expect(p.asked.map((a) => a.pageIndex)).toEqual([0, 1, 0]);
    await p.answer({ rows: range(0, 3), total: 9 });
    expect(w.findAll('.n').map((n) => n.text())).toEqual(['0', '1', '2']);
    // A screen that reloads more than the list hears the link instead.
    let retried = 0;
    const q = pages();
    const v = mount(
      defineComponent({
        setup() {
          const m = list({ load: q.load });
          void m.reload();
          return () => h(PagedListView<number>, { list: m, onRetry: () => retried++ }, { row: () => null });
        },
      }),
    );
    await q.answer(new Error('offline'));
    await v.find('.vn-paged__retry').trigger('click');
    // A retry listener replaces the view's own reload: it was called once, and the request count
    // stays at the one sent in the setup.
    expect([retried, q.asked.length]).toEqual([1, 1]);
  });

  // The boolean is whether a failed first page shows the failure view. With "first",
  // `footerWhenEmpty` keeps the footer in its place; with "any" the failure view wins and the
  // footer goes. Exactly one of the two is on screen.
  it.each([
    ['first', false],
    ['any', true],
  ] as const)('with footerWhenEmpty and failureView "%s", an empty list shows its footer alone; a failed first page the failure view: %s', async (failureView, failureShown) => {
    const p = pages();
    // Two loaders, so that one list can end empty and the other fail without sharing requests.
    const q = pages();
    const view = (load: PagedListOptions<number>['load']) =>
      mount(
        defineComponent({
          setup() {
            const l = list({ load });
            void l.reload();
            return () => h(PagedListView<number>, { list: l, footerWhenEmpty: true, failureView }, { row: () => null });
          },
        }),
      );
    const empty = view(p.load);
    await p.answer({ rows: [], total: 0 });
    expect(empty.find('.vn-empty').exists()).toBe(false);
    expect(empty.find('.vn-load-more__text').text()).toBe('没有更多数据了');
    const failed = view(q.load);
    await q.answer(new Error('offline'));
    expect(failed.find('.vn-paged__failed').exists()).toBe(failureShown);
    expect(failed.find('.vn-load-more').exists()).toBe(!failureShown);
  });

  it('with a row-tap listener every row is a button that reports its row and index', async () => {
    const p = pages();
    const taps: [number, number][] = [];
    const w = mount(
      defineComponent({
        setup() {
          const l = list({ load: p.load });
          void l.reload();
          return () =>
            h(
              PagedListView<number>,
              { list: l, onRowTap: (row: number, index: number) => taps.push([row, index]) },
              { row: ({ row }: { row: number }) => h('span', { class: 'n' }, String(row)) },
            );
        },
      }),
    );
    await p.answer({ rows: [7, 8], total: 2 });
    const buttons = w.findAll('ul > li > button.vn-paged__tap');
    expect(buttons.map((b) => [b.attributes('type'), b.text()])).toEqual([['button', '7'], ['button', '8']]);
    await buttons[1].trigger('click');
    // The second value is the position in the list, counted from 0: row 8 is the second of [7, 8],
    // hence 1.
    expect(taps).toEqual([[8, 1]]);
    // Without a listener the rows are drawn as they are.
    const plain = mount(Host({ load: pages().load }));
    expect(plain.find('button.vn-paged__tap').exists()).toBe(false);
  });

  it('a list that scrolls itself asks for the next page once per arrival at its end', async () => {
    const p = pages();
    const w = mount(Host({ load: p.load }, true));
    await p.answer({ rows: range(0, 3), total: 9 });
    const el = w.element as HTMLElement;
    // jsdom does no layout and reports zero heights, so they are set by hand. With 1000 of content
    // in a window of 400, the very bottom is at a scroll position of 600.
    Object.defineProperties(el, { scrollHeight: { value: 1000 }, clientHeight: { value: 400 } });
    const scrollTo = async (top: number) => {
      el.scrollTop = top;
      el.dispatchEvent(new Event('scroll'));
      await nextTick();
    };
    // 300 from the bottom is not yet the end. The next two positions leave 40 and 10 and count as
    // one arrival, so together they ask once.
    await scrollTo(300);
    expect(p.asked).toHaveLength(1);
    await scrollTo(560);
    await scrollTo(590);
    expect(p.asked).toHaveLength(2);
    await p.answer({ rows: range(3, 3), total: 9 });
    await scrollTo(590); // still at the end: no new arrival
    expect(p.asked).toHaveLength(2);
    // Moving 500 away from the bottom ends the previous arrival; coming back to 600 is a new one
    // and asks for the third page.
    await scrollTo(100);
    await scrollTo(600);
    expect(p.asked).toHaveLength(3);
  });
  it('with fill, asks page after page while the rows leave the area unfilled; a page before the end without rows is not yet empty', async () => {
    const p = pages();
    const w = mount(
      defineComponent({
        setup() {
          const l = list({ load: p.load, end: 'short' });
          void l.reload();
          return () => h(PagedListView<number>, { list: l, scroll: true, fill: true }, { row: ({ row }: { row: number }) => h('span', { class: 'n' }, String(row)) });
        },
      }),
    );
    // jsdom lays nothing out: the list never fills its area.
    await p.answer({ rows: [], ended: false });
    // By the short-page rule 0 rows of 3 would end the list, but `ended: false` overrides it. The
    // view must not claim the list is empty while further pages may hold rows.
    expect(w.find('.vn-empty').exists()).toBe(false);
    await flush();
    // Page 1 was asked by the view itself: the test has neither scrolled nor called `loadMore`.
    expect(p.asked.map((a) => a.pageIndex)).toEqual([0, 1]);
    // A failed page is left for the next reach of the end.
    await p.answer(new Error('down'));
    await flush();
    // Filling stops at a failure. If it went on, a server that is down would be asked over and
    // over with nobody touching the screen.
    expect(p.asked).toHaveLength(2);
    expect(w.find('.vn-load-more__text').text()).toBe('上拉加载更多');
    await w.find('.vn-paged').trigger('scroll');
    await p.answer({ rows: [5, 6, 7] });
    await flush();
    // The scroll asks for the failed page 1 again. Its three rows are a full page and the area
    // still counts as unfilled, so page 2 follows without another scroll.
    expect(p.asked.map((a) => a.pageIndex)).toEqual([0, 1, 1, 2]);
    await p.answer({ rows: [8] });
    await flush();
    expect(w.findAll('.n').map((n) => n.text())).toEqual(['5', '6', '7', '8']);
    // One row of 3 is a short page and ends the list, which also ends the filling although the
    // area is still not full.
    expect(p.asked).toHaveLength(4);
  });

  it('tells a failed page until the next one is asked', async () => {
    const p = pages();
    const l = list({ load: p.load });
    void l.reload();
    await p.answer(new Error('down'));
    // `empty` needs a page that loaded: after a failure the list has no rows, yet it is neither
    // loaded nor empty, so a screen can tell "failed" from "nothing there".
    expect([l.failed.value, l.loaded.value, l.empty.value]).toEqual([true, false, false]);
    void l.loadMore();
    // Cleared when the request starts, not when it answers, so the failure does not stay on show
    // during the new attempt.
    expect(l.failed.value).toBe(false);
    await p.answer({ rows: [], total: 0 });
    expect([l.failed.value, l.empty.value]).toEqual([false, true]);
  });
});
