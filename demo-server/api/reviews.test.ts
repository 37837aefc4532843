// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useDemoServer } from '../testing.ts';
import { DEMO_TOKEN } from '../seed.ts';
import { SEED_ORDERS as O } from './orders.ts';

/**
 * The refusal cases below expect `isComm` to be 0 although an earlier test sets it to 1, so these
 * tests need state that is fresh for each of them.
 */
const t = useDemoServer();

interface Answer {
  code: string;
  msg: string;
  data: any;
}

/**
 * An empty string as token leaves the Authorization header out, while an omitted token falls back
 * to DEMO_TOKEN. The HTTP status is not looked at; tests judge by `code` in the JSON answer.
 */
async function call(method: string, path: string, body?: unknown, token = DEMO_TOKEN): Promise<Answer> {
  const res = await fetch(`${t.base}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as Answer;
}
const page = (q: string) => call('GET', `/api/product/spu_comm/ua/page?spuId=3001&pageSize=8&${q}`);
const toReviewLine = () => t.demo.state.orders[O.toReview].lines[0];
const review = (over: Record<string, unknown> = {}) => ({
  content: '好喝',
  score: 5,
  evaluate: 0,
  isAnonymous: 1,
  orderItemId: toReviewLine().orderItemId,
  pics: '/upload/a.png',
  ...over,
});

describe('the reviews of a product', () => {
  it('counts and filters every kind, eight to a page', async () => {
    const stats = (await call('GET', '/api/product/spu_comm/ua/prod_comm_data?spuId=3001')).data;
    // Product 3001 has three written-out rows and eight generated ones. Scores of 4 and 5 occur
    // seven times, 3 twice, and 2 and 1 once each. Pictures are counted across kinds, so the 4 is
    // not part of that sum.
    expect(stats).toMatchObject({ number: 11, praiseNumber: 7, secondaryNumber: 2, negativeNumber: 2, picNumber: 4 });
    const all = await page('evaluate=0&pageNum=1');
    expect([all.data.list.length, all.data.pages]).toEqual([8, 2]);
    for (const [evaluate, count] of [
      [1, 7],
      [2, 2],
      [3, 2],
      [4, 4],
    ]) {
      expect((await page(`evaluate=${evaluate}&pageNum=1`)).data.total).toBe(count);
    }
  });

  it.each(['evaluate=5', 'evaluate=x', 'pageNum=0', 'pageNum=x'])('refuses %s', async (q) => {
    expect((await page(q)).code).toBe('A00001');
  });
});

describe('writing reviews', () => {
  it('publishes the reviews of a completed order and marks the line reviewed', async () => {
    expect((await call('POST', '/api/product/spu_comm/comments', [review()])).code).toBe('00000');
    expect(toReviewLine().isComm).toBe(1);
    // The submit puts new reviews at the front, so the one just published leads the reviews with
    // pictures.
    const first = (await page('evaluate=4&pageNum=1')).data.list[0];
    expect(first).toMatchObject({ content: '好喝', isAnonymous: 1, pics: '/upload/a.png' });
    // the same line again is refused
    expect((await call('POST', '/api/product/spu_comm/comments', [review()])).msg).toBe('该商品已评价');
  });

  // The bodies are functions because `review()` reads the server's state, which must be done while
  // a test runs and not while the table is built.
  it.each<[string, () => unknown[], string, string]>([
    ['no token', () => [review()], '', 'A00004'],
    ['an empty list', () => [], DEMO_TOKEN, 'A00001'],
    ['a blank text', () => [review({ content: '  ' })], DEMO_TOKEN, 'A00001'],
    ['a kind that does not match the score', () => [review({ score: 3, evaluate: 0 })], DEMO_TOKEN, 'A00001'],
    ['ten pictures', () => [review({ pics: Array(10).fill('/a.png').join(',') })], DEMO_TOKEN, 'A00001'],
    ['a line of an order not completed', () => [review({ orderItemId: 800001 })], DEMO_TOKEN, 'A00001'],
    ['one bad review among good ones', () => [review(), review({ orderItemId: 1 })], DEMO_TOKEN, 'A00001'],
  ])('refuses %s and changes nothing', async (_name, body, token, code) => {
    expect((await call('POST', '/api/product/spu_comm/comments', body(), token)).code).toBe(code);
    // In the last case the first review is valid by itself, so a flag still at 0 shows that
    // checking finishes before writing starts.
    expect(toReviewLine().isComm).toBe(0);
  });
});
