/*
 * Runs the reward loader against a fake backend and checks its three refs after a load: a usable
 * reward, an empty answer, a failed call and a missing id. The summary reply is set up before each
 * test, so the rows differ only in how the reward call answers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { clearStorage } from '@/platform/storage';
import { answer, useFakeBackend, type FakeAnswer } from '@/testing';
import { setItem } from '@/utils/storage';
import { useRewardLoad } from './use-reward';

const REWARD = '/api/user/ma/point/reward/7';
const SUMMARY = '/api/user/ma/point/account/summary';

describe('loading a reward with the shopper’s points', () => {
  const backend = useFakeBackend();
  beforeEach(() => {
    clearStorage();
    setItem('dazevToken', 'token-1');
    backend.on('GET', SUMMARY, answer.ok({ availablePoints: 1000 }));
  });

  // In the failure row the summary call has a good answer, yet its points are dropped: both calls
  // are awaited together, so one rejection sends the load to its catch, which empties both
  // results.
  it.each<[string, FakeAnswer, unknown, unknown]>([
    [
      'a reward',
      answer.ok({ catalogId: 7, pointPrice: 100 }),
      { catalogId: 7, pointPrice: 100 },
      { availablePoints: 1000 },
    ],
    ['an empty answer: no reward', answer.ok({}), null, { availablePoints: 1000 }],
    ['a failure: no reward, an empty summary', answer.status(502), null, {}],
  ])('%s', async (_, reply, reward, summary) => {
    backend.on('GET', REWARD, reply);
    const r = useRewardLoad();
    // Loading is true from creation, before any call.
    expect(r.loading.value).toBe(true);
    await r.load('7');
    expect([r.loading.value, r.reward.value, r.summary.value]).toEqual([false, reward, summary]);
  });

  it('asks nothing without an id', async () => {
    const r = useRewardLoad();
    await r.load('');
    // Loading must still end here, or a page opened without an id would wait forever.
    expect([r.loading.value, r.reward.value, backend.sent.length]).toEqual([false, null, 0]);
  });
});
