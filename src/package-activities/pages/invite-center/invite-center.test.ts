/*
 * Runs the invitation centre of invite-center.ts against mocked server and platform steps, and
 * checks its pure helpers with tables of inputs. A harness builds a new centre for a test, so no
 * state passes from one test to the next, and hands back the mocks next to it so that a test can
 * queue answers and count requests. Where the order of answers matters, a test holds the promises
 * itself and settles them by hand; where a call starts work that it doesn't return, the test
 * drains the microtask queue before it looks at the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { extractList } from '@/domain/invite/format';
import type { InvitePromotion } from '@/domain/invite/types';
import {
  createInviteCenter,
  inviteRecordOf,
  membersTotalOf,
  overviewView,
  posterDisplayPath,
  ruleLines,
  showMembersToggle,
  type CenterDeps,
} from './invite-center';
import { posterPlatformMocks, t } from './invite-center-fixtures';

/**
 * A record whose QR counts as usable. The default fetch answers with a spread copy, and tests vary
 * single fields of it: a changed avatar alters the poster fingerprint, while another reason code
 * makes the QR unusable.
 */
const USABLE: InvitePromotion = {
  inviteCode: 'A1',
  posterQrAvailable: true,
  posterQrReasonCode: 'AVAILABLE',
  posterQrUrl: '/qr/A1.png',
  nickname: '林小满',
  avatar: '/user/a.png',
};

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs synchronously inside the constructor, so both functions are set before the
  // return, which is what the `!` on their declarations relies on.
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A step passed in `over` replaces the mock of that name, but the cast still types it as a mock. A
 * plain function given there has no `mock` or `mockReturnValueOnce`, so a test that overrides a
 * step must not read its calls.
 */
function harness(over: Partial<CenterDeps> = {}) {
  const base = {
    fetchOverview: vi.fn(async () => ({ available: 1 })),
    fetchInviteCode: vi.fn(async (): Promise<unknown> => ({ ...USABLE })),
    fetchMembers: vi.fn(async () => ({ list: [], total: 0 })),
    hasShare: vi.fn(() => true),
    share: vi.fn(async () => undefined),
    saveToAlbum: vi.fn(async () => 'saved' as const),
    actionSheet: vi.fn(async () => ({ tapIndex: 0 }) as { tapIndex: number } | { cancel: true }),
    shareSettings: {
      miniProgramId: 'gh_1',
      cardPicture: 'https://media.test/avatar/xuanchuan.jpg',
      webUrl: 'https://web.test',
    },
    mediaAddress: (p: string) => (/^https?:/.test(p) ? p : `https://media.test${p}`),
    ...posterPlatformMocks(),
  };
  // the test's own steps in place of the defaults; the mocks stay reachable under their names
  const deps = { ...base, ...over } as typeof base;
  return { deps, center: createInviteCenter(deps) };
}

/**
 * Each await lets one round of queued promise callbacks run, so thirty rounds carry a chain of
 * mocked steps to its end. A wait built on setTimeout would hang here, because the timers are
 * faked and nothing advances them.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the overview', () => {
  it('shows an empty answer as zeros with the share action, and 1 fen as something to withdraw', () => {
    // An absent amount formats as zero, while canWithdraw is decided on the raw number of fen and
    // not on the formatted text.
    expect(overviewView({})).toMatchObject({ available: '0.00', canWithdraw: false, invited: 0, pending: '0.00' });
    expect(overviewView({ available: 1 })).toMatchObject({ available: '0.01', canWithdraw: true });
  });

  // The limit is on characters of the formatted text, and nine still fit: '999999.99' has 9 and
  // keeps the normal type, '1000000.00' has 10 and takes the smaller one.
  it.each([
    [99999999, '999999.99', false],
    [100000000, '1000000.00', true],
  ])('%i fen is "%s", in the smaller type: %s', (fen, text, long) => {
    expect(overviewView({ available: fen })).toMatchObject({ available: text, availableLong: long });
  });

  it('goes loading → success, keeps the last overview on a failure, and the load that settles last decides', async () => {
    const { deps, center } = harness();
    expect(center.overviewState.value).toBe('loading');
    await center.loadPromotionOverview();
    expect([center.overviewState.value, center.overview.value]).toEqual(['success', { available: 1 }]);

    const slow = deferred<null>();
    const fast = deferred<null>();
    // Queued answers are used in call order, so the first load gets `slow` and the second gets
    // `fast`.
    deps.fetchOverview.mockReturnValueOnce(slow.promise as never).mockReturnValueOnce(fast.promise as never);
    const first = center.loadPromotionOverview();
    const second = center.loadPromotionOverview();
    // A null answer is no record, so it replaces the stored overview with {} and still counts as a
    // success.
    fast.resolve(null);
    await second;
    expect([center.overviewState.value, center.overview.value]).toEqual(['success', {}]);
    // The older call fails after the newer one has succeeded. Loads carry no sequence number, so
    // this late failure turns the state to error, while the overview stays as the newer answer
    // left it.
    slow.reject(new Error('late'));
    await first;
    expect([center.overviewState.value, center.overview.value]).toEqual(['error', {}]);
    expect(deps.fetchOverview).toHaveBeenCalledTimes(3);
  });

  it('puts a first-bonus hint before the three rules, and an empty one adds nothing', () => {
    // One hint plus three fixed rules gives 4 lines.
    expect(ruleLines({ firstBonusHint: '首单奖励 5 元' }, t)).toHaveLength(4);
    expect(ruleLines({ firstBonusHint: '' }, t)).toEqual([
      '后续有效订单按系统规则返佣',
      '订单完成满 7 天后结算',
      '仅统计直接邀请关系',
    ]);
  });
});

describe('the invite code', () => {
  it.each([
    ['wrapped in data', { data: { inviteCode: 'X' } }, { inviteCode: 'X' }],
    ['bare', { inviteCode: 'X' }, { inviteCode: 'X' }],
    ['a text', 'X', {}],
    ['a number', 7, {}],
    ['a list', [{ inviteCode: 'X' }], {}],
  ])('an answer %s gives %j', (_, answer, record) => {
    expect(inviteRecordOf(answer)).toEqual(record);
  });

  // onShow forces its load, yet a running request is handed back before `force` is looked at, so
  // even two forced loads share one request.
  it('is single-flight: a second show while the first request runs sends no second request', async () => {
    const { deps, center } = harness();
    const pending = deferred<unknown>();
    deps.fetchInviteCode.mockReturnValueOnce(pending.promise);
    center.onShow();
    center.onShow();
    expect(deps.fetchInviteCode).toHaveBeenCalledTimes(1);
    expect(center.inviteCodeState.value).toBe('loading');
    pending.resolve({ ...USABLE });
    await settle();
    expect(center.inviteCodeState.value).toBe('ready');
    // unforced in ready: no request
    await center.loadInviteCode();
    expect(deps.fetchInviteCode).toHaveBeenCalledTimes(1);
  });

  it('a new avatar empties the poster; an answer with the same fingerprint keeps it', async () => {
    const { deps, center } = harness();
    await center.loadInviteCode({ force: true });
    // Set only after the first load, because going from the empty record to USABLE already changes
    // the fingerprint and drops the poster.
    center.poster.posterFile.value = 'data:drawn';
    center.poster.imageCache.set('x', 'y');
    await center.loadInviteCode({ force: true });
    expect(center.poster.posterFile.value).toBe('data:drawn');
    // Only the avatar differs from the stored record, and that is enough: the fingerprint joins
    // the QR fields, nickname and avatar, so the drawn file and the cached pictures both go.
    deps.fetchInviteCode.mockResolvedValueOnce({ ...USABLE, avatar: '/user/b.png' });
    await center.loadInviteCode({ force: true });
    expect([center.poster.posterFile.value, center.poster.imageCache.size, center.poster.posterState.value]).toEqual([
      '',
      0,
      'idle',
    ]);
  });

  // The record still has a QR address and posterQrAvailable true; the reason code alone makes it
  // unusable.
  it('a QR not marked AVAILABLE is shown as unavailable on the QR line and the poster action', async () => {
    const { center } = harness({ fetchInviteCode: async () => ({ ...USABLE, posterQrReasonCode: 'RISK' }) });
    await center.loadInviteCode({ force: true });
    expect([center.poster.qrState.value, center.poster.qrMessage.value]).toEqual(['unavailable', '二维码暂时生成失败']);
    expect([center.poster.posterState.value, center.poster.posterMessage.value]).toEqual([
      'error',
      '二维码暂时生成失败，请重试',
    ]);
    expect(center.posterQrAvailable()).toBe(false);
  });

  it('a failure keeps the stored record; without a usable QR the QR line says so', async () => {
    const { deps, center } = harness();
    deps.fetchInviteCode.mockRejectedValueOnce(new Error('net'));
    // The rejection reaches the caller after the states are set, so whoever calls loadInviteCode
    // has to catch it. The stored record is still empty here, which is why the QR line turns to
    // error as well.
    await expect(center.loadInviteCode({ force: true })).rejects.toThrow('net');
    expect([center.inviteCodeState.value, center.poster.qrState.value, center.poster.qrMessage.value]).toEqual([
      'error',
      'error',
      '二维码信息加载失败',
    ]);
    await center.loadInviteCode({ force: true });
    // This time a usable record is stored. The failure branch judges that record, so the QR line
    // stays idle and the code A1 survives.
    deps.fetchInviteCode.mockRejectedValueOnce(new Error('net'));
    await center.loadInviteCode({ force: true }).catch(() => undefined);
    expect([center.promotion.value.inviteCode, center.poster.qrState.value]).toEqual(['A1', 'idle']);
  });

  // retryInviteCode catches a failed load itself and resolves, so all three endings can be told
  // apart by their toast.
  it.each([
    ['with a code', async () => ({ inviteCode: 'A' }), '邀请码已加载，请点击分享邀请'],
    ['without one', async () => ({}), '邀请码暂不可用，请稍后重试'],
    ['on a failure', () => Promise.reject(new Error('x')), '推广信息加载失败，请重试'],
  ])('the retry toasts %s', async (_, fetchInviteCode, text) => {
    const { deps, center } = harness({ fetchInviteCode });
    await center.retryInviteCode();
    expect(deps.toast).toHaveBeenCalledWith(text);
  });
});

describe('the members', () => {
  // The total stated by the answer wins when it can be read, even as text: '12' gives 12 although
  // two rows came. With none, or with -1 or 'many', the number of rows counts instead.
  it.each([
    ['records and a text total', { records: [{}, {}], totalCount: '12' }, 12],
    ['a list without a total', { list: [{}, {}] }, 2],
    ['a total of -1', { list: [{}], total: -1 }, 1],
    ['a total that is no number', { list: [{}], total: 'many' }, 1],
    ['a bare list', [{}, {}, {}], 3],
  ])('%s gives the total %i', (_, answer, total) => {
    expect(membersTotalOf(answer, extractList(answer).length)).toBe(total);
  });

  // A page holds 3 members, so a total of 3 needs no toggle and 4 does. An expanded list keeps it
  // even at 0, so that it can be collapsed again.
  it.each([
    [3, false, false],
    [4, false, true],
    [0, true, true],
  ])('with a total of %i (expanded %s) the toggle shows: %s', (total, expanded, shown) => {
    expect(showMembersToggle(expanded, total)).toBe(shown);
  });

  it('goes loading → success with page 1, asks page 1 again on every show, and a failed page 1 is an error, never empty', async () => {
    const { deps, center } = harness();
    const rows = [{ userId: 1 }, { userId: 2 }, { userId: 3 }];
    deps.fetchMembers.mockResolvedValue({ list: rows, total: 4 } as never);
    center.onShow();
    // Page 1 is requested only after nextTick, so right after onShow no answer can have arrived.
    expect(center.membersState.value).toBe('loading');
    await settle();
    expect([center.membersState.value, center.membersTotal.value, center.members.rows.value]).toEqual([
      'success',
      4,
      rows,
    ]);
    expect(deps.fetchMembers).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 3 });
    expect(center.members.state.value).toBe('idle');

    // Only the next call fails; later ones return to the lasting answer set above, which lets the
    // reload through openMembers succeed.
    deps.fetchMembers.mockRejectedValueOnce(new Error('net'));
    center.onShow();
    await settle();
    // A failed page 1 resets the total to 0 and sets both states: membersState for the section and
    // members.state for the paging.
    expect([center.membersState.value, center.membersTotal.value, center.members.state.value]).toEqual([
      'error',
      0,
      'error',
    ]);
    expect(deps.fetchMembers).toHaveBeenCalledTimes(2);

    // the members entry reloads a failed list and expands it
    center.openMembers();
    await settle();
    expect([center.membersState.value, center.expanded.value]).toEqual(['success', true]);
  });

  // With 3 of 9 members loaded, the failure of the next page shows only in the paging state; the
  // section remains a success and the total stays 9.
  it('a failed later page leaves the members state as it was', async () => {
    const { deps, center } = harness();
    deps.fetchMembers.mockResolvedValueOnce({ list: [{}, {}, {}], total: 9 } as never);
    await center.reloadMembers();
    deps.fetchMembers.mockRejectedValueOnce(new Error('net'));
    await center.members.loadMore();
    expect([center.membersState.value, center.members.state.value, center.membersTotal.value]).toEqual([
      'success',
      'error',
      9,
    ]);
  });
});

describe('sharing and saving', () => {
  // The first tap ends with the toast that retryInviteCode gives for a loaded code and doesn't go
  // on to share; the second finds the stored code and puts it into the path as c=A1.
  it('asks for the code before sharing without one, then shares the card on the next tap', async () => {
    const { deps, center } = harness();
    await center.shareInviteCard();
    expect(deps.share).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('邀请码已加载，请点击分享邀请');
    await center.shareInviteCard();
    expect(deps.share).toHaveBeenCalledWith({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      title: '好友邀你加入 ZODIVOZU，开启新人专享礼遇',
      imageUrl: 'https://media.test/avatar/xuanchuan.jpg',
      miniProgram: { id: 'gh_1', path: 'pages/index/index?c=A1', type: 0, webUrl: 'https://web.test' },
    });
    // The one toast is from the first tap; a successful share adds none.
    expect(deps.toast).toHaveBeenCalledTimes(1);
  });

  // The two spellings show that "not installed" is recognised in any letter case and inside a
  // longer message; other failures get the general text.
  it.each([
    ['NOT INSTALLED', '未检测到微信客户端'],
    ['WeChat is not installed', '未检测到微信客户端'],
    ['user cancelled', '小程序卡片分享失败，请稍后重试'],
  ])('a card share failing with "%s" toasts %s', async (message, text) => {
    const { deps, center } = harness({ share: async () => Promise.reject(new Error(message)) });
    await center.loadInviteCode({ force: true });
    await center.shareInviteCard();
    expect(deps.toast).toHaveBeenCalledWith(text);
  });

  it('without a share facility neither the card nor the picture goes out', async () => {
    const { deps, center } = harness({ hasShare: () => false });
    await center.loadInviteCode({ force: true });
    await center.shareInviteCard();
    // A poster file is set so that the missing share facility, and not a missing poster, is what
    // stops the call.
    center.poster.posterFile.value = 'data:p';
    await center.sharePosterImage();
    expect(deps.toast.mock.calls).toEqual([['当前 App 未包含微信分享能力'], ['当前 App 未包含微信分享能力']]);
    expect(deps.share).not.toHaveBeenCalled();
  });

  it('shares the poster to a chat or the moments, and a dismissed sheet does nothing', async () => {
    const { deps, center } = harness();
    await center.sharePosterImage();
    expect(deps.toast).toHaveBeenLastCalledWith('请等待海报生成');
    center.poster.posterFile.value = 'data:p';
    deps.actionSheet.mockResolvedValueOnce({ tapIndex: 1 });
    await center.sharePosterImage();
    expect(deps.actionSheet).toHaveBeenCalledWith(['微信好友', '微信朋友圈']);
    expect(deps.share).toHaveBeenLastCalledWith({
      provider: 'weixin',
      scene: 'WXSceneTimeline',
      type: 2,
      imageUrl: 'data:p',
    });
    // The count below stays at 1 because the dismissed sheet sends nothing; the share before it
    // was the only one.
    deps.actionSheet.mockResolvedValueOnce({ cancel: true });
    await center.sharePosterImage();
    expect(deps.share).toHaveBeenCalledTimes(1);
    // The sheet mock is back at its default of index 0 here, so the share is attempted and its
    // rejection ends in a toast.
    deps.share.mockRejectedValueOnce(new Error('x'));
    await center.sharePosterImage();
    expect(deps.toast).toHaveBeenLastCalledWith('分享失败，请确认已安装微信');
  });

  it.each([
    ['', undefined, '请等待海报生成'],
    ['data:p', 'saved', '已保存到相册'],
    ['data:p', 'refused', '保存失败，请检查相册权限'],
    ['data:p', 'failed', '保存失败，请检查相册权限'],
  ] as const)('saving %j that ends %s toasts %s', async (file, outcome, text) => {
    // For the row without a file the album step would answer 'saved', so its toast can come only
    // from the check for an empty file.
    const { deps, center } = harness({ saveToAlbum: async () => outcome ?? 'saved' });
    center.poster.posterFile.value = file;
    await center.savePosterToAlbum();
    expect(deps.toast).toHaveBeenCalledWith(text);
  });

  it('draws the poster from the action with the promotion forced only while the QR is unusable', async () => {
    const { deps, center } = harness();
    // Not awaited, since the run stays open until the painter reports back. No record is stored
    // yet, so the QR counts as unusable and the promotion is forced, which makes the one request.
    void center.posterFromAction();
    await settle();
    expect(deps.fetchInviteCode).toHaveBeenCalledTimes(1);
    center.poster.onPainterSuccess('data:1');
    await settle();
    // QR usable and the code ready: the flow takes the stored record
    void center.posterRegenerate();
    await settle();
    expect(deps.fetchInviteCode).toHaveBeenCalledTimes(1);
    // The second drawing has had no painter callback, so it is still running, and posterRetry
    // resolves to '' without starting another.
    expect(center.poster.busy()).toBe(true);
    // busy: retry and regenerate do nothing
    await expect(center.posterRetry()).resolves.toBe('');
    // Two runs were started, yet each picture was asked for once.
    expect(deps.getImageInfo.mock.calls.map((c) => c[0])).toEqual([
      'https://media.test/qr/A1.png',
      'https://media.test/user/a.png',
    ]);
  });
});

describe('the poster as the pop-up shows it', () => {
  const phone = { nativeFs: true, toAbsolute: (p: string) => (p.startsWith('_doc') ? `/data/app/${p}` : '') };
  it.each([
    ['data:image/png;base64,A', phone, 'data:image/png;base64,A'],
    ['HTTPS://m/p.png', phone, 'HTTPS://m/p.png'],
    ['blob:x', phone, 'blob:x'],
    ['/storage/p.png', phone, 'file:///storage/p.png'],
    ['_doc/p.png', phone, 'file:///data/app/_doc/p.png'],
    ['tmp/p.png', phone, 'file://tmp/p.png'],
    ['tmp/p.png', { ...phone, nativeFs: false }, 'tmp/p.png'],
  ])('%s shows as %s', (path, platform, shown) => {
    expect(posterDisplayPath(path, platform)).toBe(shown);
  });
});
