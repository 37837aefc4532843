/*
 * Runs the four activity calls against a fake backend that answers with a transport error, and
 * expects each promise to reject with `NETWORK_ERROR` instead of staying pending. The same rows
 * check what was sent, so ids passed as numbers are expected back as query text.
 */
import { describe, expect, it, vi } from 'vitest';
import { answer, useFakeBackend } from '@/testing';
import { claimCoupon, getGroupActivity, getJoinableTeams, getSeckillProd } from './activity-api';

vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }));

describe('activity calls', () => {
  const backend = useFakeBackend();

  // the detail holds its purchase buttons idle until the activity answers: a failure must settle
  it.each([
    ['group buy', 'GET', '/api/group/ua/group_activity/info', () => getGroupActivity('3101'), { spuId: '3101' }],
    [
      'flash sale',
      'GET',
      '/api/seckill/ua/seckill/prod',
      () => getSeckillProd(311, { quiet: true }),
      { seckillId: '311' },
    ],
    [
      'teams',
      'GET',
      '/api/group/ua/group_activity/join_group_list',
      () => getJoinableTeams(31),
      { groupActivityId: '31' },
    ],
    ['coupon claim', 'POST', '/api/marketing/my_coupon/receive', () => claimCoupon(7), undefined],
  ])('%s: a transport failure settles the call', async (_case, method, path, call, query) => {
    backend.on(method, path, answer.networkError());
    await expect(call()).rejects.toMatchObject({ code: 'NETWORK_ERROR' });
    const sent = backend.sentTo(path, method)[0];
    // The coupon claim has no query: its id travels as the bare body `7`, so its row passes
    // undefined and takes the other branch.
    if (query) expect(sent.query).toEqual(query);
    else expect(sent.rawBody).toBe('7');
  });
});
