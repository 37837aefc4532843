import { flushPromises } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CouponPackage, MemberSummary } from '@/domain/member/types';
import { answer, mountScreen, useFakeBackend } from '@/testing';
import { setItem } from '@/utils/storage';
import {
  createMemberCentre,
  heroLine,
  packageRow,
  packagesOf,
  upgradeCard,
  type MemberCentreCalls,
} from './member-value-center';
import MemberValueCenter from './member-value-center.vue';

vi.mock('@/platform/feedback', async (original) => ({
  ...(await original<typeof import('@/platform/feedback')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

const next = {
  levelName: '金卡会员',
  rank: 3,
  discountRate: 9500,
  consumeThreshold: 200000,
  consumeRemaining: 71200,
  inviteThreshold: 10,
  inviteRemaining: 6,
};
const silver: MemberSummary = {
  levelName: '银卡会员',
  currentRank: 2,
  discountRate: 9800,
  hasNextLevel: true,
  nextLevel: next,
  cumulativeConsumeAmount: 128800,
  cumulativeInviteCount: 4,
};

describe('the level views', () => {
  it.each<[string, MemberSummary, boolean, ReturnType<typeof heroLine>, ReturnType<typeof upgradeCard>['kind']]>([
    ['a way up', silver, false, { kind: 'upgrade', level: '金卡会员', rate: 9500 }, 'upgrade'],
    ['a store member', silver, true, null, 'upgrade'],
    [
      'a next level without a name or rate',
      { hasNextLevel: true, nextLevel: { rank: 3 } },
      false,
      { kind: 'upgrade', level: 'Rank 3', rate: undefined },
      'upgrade',
    ],
    ['the top', { hasNextLevel: false }, false, { kind: 'highest' }, 'highest'],
    [
      'a next level although none is said to exist',
      { hasNextLevel: false, nextLevel: next },
      false,
      null,
      'unavailable',
    ],
    ['no word on a next level', {}, false, null, 'unavailable'],
  ])('%s', (_, summary, storeMember, hero, card) => {
    expect(heroLine(summary, storeMember)).toEqual(hero);
    expect(upgradeCard(summary).kind).toBe(card);
  });

  it('fills the columns of the upgrades that are on', () => {
    expect(upgradeCard(silver)).toEqual({
      kind: 'upgrade',
      level: '金卡会员',
      spend: { accumulated: '1288.00', threshold: '2000.00', remaining: '712.00' },
      invite: { accumulated: '4', threshold: '10', remaining: '6' },
    });
    const card = upgradeCard({
      hasNextLevel: true,
      nextLevel: { consumeThreshold: 0, inviteThreshold: 5, inviteRemaining: 5 },
    });
    expect(card).toMatchObject({ spend: null, invite: { accumulated: '-', threshold: '5', remaining: '5' } });
  });
});

describe('the coupon packages', () => {
  it('keeps the first row of each coupon and drops rows without one', () => {
    const rows = packagesOf([
      { packageId: 'A', couponId: 1 },
      { packageId: 'B', couponId: 1 },
      { packageId: 'C', couponId: 2 },
      { packageId: 'D' },
      { packageId: 'E', couponId: null },
      'junk',
    ]);
    expect(rows.map((r) => r.packageId)).toEqual(['A', 'C']);
    expect(packagesOf({ list: [] })).toEqual([]);
  });

  it.each<[string, CouponPackage, string | null, string, boolean, boolean]>([
    ['claimable', { packageId: 'A', claimable: true }, null, 'memberValueCenter.pkgClaim', false, true],
    ['being claimed', { packageId: 'A', claimable: true }, 'A', 'memberValueCenter.pkgClaiming', false, true],
    ['while another is claimed', { packageId: 'B', claimable: true }, 'A', 'memberValueCenter.pkgClaim', true, true],
    ['without an id', { packageId: null, claimable: true }, null, 'memberValueCenter.pkgClaim', false, true],
    [
      'claimed this month',
      { packageId: 'A', claimed: true },
      null,
      'memberValueCenter.pkgClaimedThisMonth',
      true,
      false,
    ],
    ['closed', { packageId: 'A', claimable: false }, null, 'memberValueCenter.pkgCannotClaim', true, false],
  ])('a package %s', (_, pkg, claiming, labelKey, greyed, tappable) => {
    expect(packageRow({ couponId: 1, ...pkg }, claiming).button).toEqual({ labelKey, greyed, tappable });
  });

  it('shows the amount in yuan, and "--" when it cannot be read', () => {
    expect(packageRow({ couponId: 1, reduceAmount: 1050, validDays: 7 }, null)).toMatchObject({
      amount: '10',
      price: '10.50',
      days: '7',
    });
    expect(packageRow({ couponId: 1, reduceAmount: 'x' }, null)).toMatchObject({
      amount: '--',
      price: null,
      days: '-',
    });
  });

  function calls(overrides: Partial<MemberCentreCalls> = {}): MemberCentreCalls {
    return {
      summary: vi.fn(async () => silver),
      storeIdentity: vi.fn(async () => ({ bound: false })),
      currentGuide: vi.fn(async () => null),
      packages: vi.fn(async () => [
        { packageId: 'A', couponId: 1, claimable: true },
        { packageId: 'B', couponId: 2, claimable: true },
      ]),
      claim: vi.fn(async () => null),
      ...overrides,
    };
  }

  it('claims one package at a time, until the reload after it has settled', async () => {
    const api = calls();
    const claimed = vi.fn();
    const centre = createMemberCentre(claimed, api);
    await centre.loadCouponPackages({ force: true });
    const [a, b] = centre.packages.value;
    const first = centre.claimCouponPackage(a);
    expect(centre.claimingId.value).toBe('A');
    void centre.claimCouponPackage(b);
    await first;
    expect(api.claim).toHaveBeenCalledTimes(1);
    expect(api.claim).toHaveBeenCalledWith('A');
    expect(claimed).toHaveBeenCalledOnce();
    expect(api.packages).toHaveBeenCalledTimes(2);
    expect(centre.claimingId.value).toBeNull();
  });

  it('sends nothing for a package without an id, and leaves the list after a failed claim', async () => {
    const api = calls({ claim: vi.fn(async () => Promise.reject({ code: 'A00001' })) });
    const claimed = vi.fn();
    const centre = createMemberCentre(claimed, api);
    await centre.claimCouponPackage({ couponId: 9, packageId: null, claimable: true });
    expect(api.claim).not.toHaveBeenCalled();
    await centre.loadCouponPackages({ force: true });
    await centre.claimCouponPackage(centre.packages.value[0]);
    expect(claimed).not.toHaveBeenCalled();
    expect(api.packages).toHaveBeenCalledTimes(1);
    expect(centre.packageState.value).toBe('success');
  });

  it('shares a running load, forced or not, and empties the list when it fails', async () => {
    let fail = false;
    const api = calls({ packages: vi.fn(async () => (fail ? Promise.reject(new Error('x')) : [{ couponId: 1 }])) });
    const centre = createMemberCentre(() => undefined, api);
    const one = centre.loadCouponPackages();
    const two = centre.loadCouponPackages({ force: true });
    expect(two).toBe(one);
    await one;
    await centre.loadCouponPackages();
    expect(api.packages).toHaveBeenCalledTimes(1);
    fail = true;
    await expect(centre.loadCouponPackages({ force: true })).rejects.toThrow('x');
    expect(centre.packages.value).toEqual([]);
    expect(centre.packageState.value).toBe('error');
  });
});

describe('the member centre screen', () => {
  const backend = useFakeBackend();
  const ROUTE = 'package-activities/pages/member-value-center/member-value-center';
  const open = () => mountScreen(MemberValueCenter, { route: ROUTE });

  beforeEach(() => {
    localStorage.clear();
    setItem('dazevToken', 'token');
    backend
      .on('GET', '/api/user/ma/member/summary', answer.ok(silver))
      .on('GET', '/api/user/ma/member/store_identity', answer.ok({ bound: false }))
      .on('GET', '/api/user/a/member_binding/current_guide', answer.ok(null))
      .on(
        'GET',
        '/api/user/ma/member/coupon_package',
        answer.ok([
          { packageId: 'A', couponId: 1, couponName: '满100减10', reduceAmount: 1000, validDays: 7, claimable: true },
        ]),
      );
  });

  it('loads the four parts on every show', async () => {
    const screen = await open();
    await screen.hide();
    await screen.show();
    for (const path of [
      '/api/user/ma/member/summary',
      '/api/user/ma/member/store_identity',
      '/api/user/a/member_binding/current_guide',
      '/api/user/ma/member/coupon_package',
    ]) {
      expect(backend.sentTo(path)).toHaveLength(2);
    }
  });

  it('shows a success answer without a record as the empty record', async () => {
    backend.on('GET', '/api/user/ma/member/summary', answer.ok(null));
    const screen = await open();
    const w = screen.wrapper;
    expect(w.find('[data-part="level-name"]').text()).toBe('-');
    expect(w.find('[data-part="platform-discount"]').text()).toContain('--');
    expect(w.find('[data-part="total-consume"]').text()).toBe('¥--');
    expect(w.find('[data-part="total-invite"]').text()).toBe('- 人');
    expect(w.find('[data-part="next-unavailable"]').exists()).toBe(true);
  });

  it('keeps the store section, the entries and its own retry when the summary fails', async () => {
    backend.once('GET', '/api/user/ma/member/summary', answer.fail('A00005', 'boom'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const screen = await open();
    const w = screen.wrapper;
    expect(w.find('.mvc-hero').attributes('data-state')).toBe('error');
    expect(w.find('.mvc-totals').exists()).toBe(false);
    expect(w.find('.mvc-benefits').exists()).toBe(false);
    expect(w.find('[data-part="bind-store"]').exists()).toBe(true);
    expect(w.findAll('.mvc-entry')).toHaveLength(3);
    await w.find('[data-action="retry-summary"]').trigger('click');
    await flushPromises();
    expect(backend.sentTo('/api/user/ma/member/summary')).toHaveLength(2);
    expect(backend.sentTo('/api/user/ma/member/store_identity')).toHaveLength(1);
    expect(w.find('[data-part="level-name"]').text()).toBe('银卡会员');
  });

  it('treats a failed store identity as not bound, with a retry of its own', async () => {
    backend.once('GET', '/api/user/ma/member/store_identity', answer.networkError());
    const screen = await open();
    const w = screen.wrapper;
    expect(w.find('.mvc-store').attributes('data-state')).toBe('error');
    expect(w.find('[data-part="platform-discount"]').text()).toContain('9.8 折');
    expect(w.find('[data-part="hero-upgrade"]').text()).toContain('升级至金卡会员 · 9.5 折');
    await w.find('[data-action="retry-store"]').trigger('click');
    await flushPromises();
    expect(w.find('.mvc-store').attributes('data-state')).toBe('success');
    expect(backend.sentTo('/api/user/ma/member/summary')).toHaveLength(1);
  });

  it('shows a store member the store, the guide and the store discount, but not the way up in the hero', async () => {
    backend
      .on(
        'GET',
        '/api/user/ma/member/store_identity',
        answer.ok({ bound: true, stationName: '珠江新城自提点', memberPriceApplicable: true }),
      )
      .on('GET', '/api/user/a/member_binding/current_guide', answer.ok({ guideName: '林晓' }));
    const screen = await open();
    const w = screen.wrapper;
    expect(w.find('[data-part="store-name"]').text()).toBe('珠江新城自提点');
    expect(w.find('[data-part="store-price-tag"]').text()).toBe('门店会员价可参与');
    expect(w.find('[data-part="guide"]').text()).toBe('专属导购：林晓');
    expect(w.find('[data-part="hero-upgrade"]').exists()).toBe(false);
    expect(w.find('[data-part="platform-discount"]').exists()).toBe(false);
    expect(w.find('[data-part="upgrade-card"]').exists()).toBe(true);
    expect(w.find('[data-part="benefit"]').text()).toContain('门店会员折扣');
  });

  it('shows the package retry after a failed load and the empty text after an empty one', async () => {
    backend.once('GET', '/api/user/ma/member/coupon_package', answer.fail('A00001', 'x'));
    const screen = await open();
    const w = screen.wrapper;
    expect(w.find('[data-action="retry-packages"]').exists()).toBe(true);
    backend.on('GET', '/api/user/ma/member/coupon_package', answer.ok([]));
    await w.find('[data-action="retry-packages"]').trigger('click');
    await flushPromises();
    expect(w.find('.mvc-packages__empty').text()).toBe('当前等级暂无可领券包');
  });
});
