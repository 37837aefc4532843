/*
 * Mounts the shared list component the way a page would, fed by `useBoundUsers`, and checks both
 * kinds against a stubbed backend. A test registers the answer first, then mounts, then flushes
 * promises, because the request goes out while the page loads and the rows arrive only afterwards.
 */
import { flushPromises } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { useBoundUsers } from '@/domain/invite/bound-users';
import type { BoundUserType } from '@/domain/invite/distribution';
import { answer, mountScreen, useSignedInShopper } from '@/testing';
import BoundUserList from './bound-user-list.vue';

// The factory replaces the whole module, so these three names are all that code under test can
// import from it.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

const LIST = '/api/marketing/distribution_user_bind/bind_user_list';

// the friends and the users page: the list of one kind, loaded at the page's load
const page = (kind: BoundUserType) =>
  defineComponent({
    setup() {
      const { rows, loaded } = useBoundUsers(kind);
      // Reading both refs inside the render function makes the page redraw when the answer
      // arrives; read in setup, they would stay at their first values.
      return () => h(BoundUserList, { kind, rows: rows.value, loaded: loaded.value });
    },
  });

describe('the bound friends and users', () => {
  const backend = useSignedInShopper();

  it.each([
    ['friends', '2', '共邀请好友', '加入时间：2024-03-05'],
    ['users', '1', '共推广用户', '累计成交订单：4'],
  ] as const)('%s ask their own kind and read their own caption and line', async (kind, userType, caption, line) => {
    backend.on(
      'GET',
      LIST,
      answer.ok([{ nickName: '陈果', bindTime: '2024-03-05 10:00:00', orderNumber: 4, money: 1234 }]),
    );
    const s = await mountScreen(page(kind));
    await flushPromises();
    expect(backend.sentTo(LIST).map((r) => r.query.userType)).toEqual([userType]);
    expect(s.wrapper.text()).toContain(caption);
    expect(s.wrapper.get('[data-part="bound-user"]').text()).toContain(line);
    // The amount is sent in hundredths: 1234 is drawn as 12.34.
    expect(s.wrapper.get('[data-part="bound-user"]').text()).toContain('12.34');
  });

  it.each([
    ['friends', '您还没有分销好友~'],
    ['users', '您还没有分销用户~'],
  ] as const)('%s without rows show their own empty note once the answer is in', async (kind, empty) => {
    backend.on('GET', LIST, answer.ok([]));
    const s = await mountScreen(page(kind));
    await flushPromises();
    expect(s.wrapper.get('[data-part="count"]').text()).toBe('0');
    expect(s.wrapper.text()).toContain(empty);
  });
});
