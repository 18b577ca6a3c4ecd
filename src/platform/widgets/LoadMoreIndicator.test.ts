// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LoadMoreIndicator from './LoadMoreIndicator.vue';

describe('loadMoreIndicator', () => {
  it.each([
    ['more', '上拉加载更多', false],
    ['loading', '正在加载...', true],
    ['noMore', '没有更多数据了', false],
    ['nomore', '没有更多数据了', false],
  ])('"%s" shows %s (spinner: %s) in the given colour', (status, text, spinner) => {
    // The cast only satisfies the prop's type: the row's own text is passed, so both spellings of
    // the end state are tried.
    const w = mount(LoadMoreIndicator, { props: { status: status as 'more', color: '#cccccc' } });
    expect(w.find('.vn-load-more__text').text()).toBe(text);
    expect(w.find('.van-loading').exists()).toBe(spinner);
    // The colour reads back in rgb form: hex cc is 204.
    expect((w.element as HTMLElement).style.color).toBe('rgb(204, 204, 204)');
  });
});
