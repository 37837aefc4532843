import { beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@/platform/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/feedback')>()),
  showModal: vi.fn(),
  showToast: vi.fn(),
}));
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  relaunch: vi.fn(async () => ({ ok: true })),
}));

import { showModal, showToast, type ModalOptions } from '@/platform/feedback';
import { relaunch } from '@/platform/router';
import { clearStorage } from '@/platform/storage';
import { answer, useFakeBackend, type FakeAnswer } from '@/testing';
import { hasItem, setItem, type StorageKey } from '@/utils/storage';
import { deleteAccount, deletionQuestion } from './cancellation';

const backend = useFakeBackend();
const PREVIEW = '/api/user/user/destroy_preview';
const DESTROY = '/api/user/user/destroy_user';
const LOGIN_KEYS: StorageKey[] = [
  'dazevToken',
  'dazevLoginResult',
  'dazevExpiresTimeStamp',
  'dazevUserDetails',
  'dazevOid',
  'dazevDeliveryAddrInfo',
];

/** The shopper's answers to the dialogs, in turn. */
function answerDialogs(...confirms: boolean[]) {
  vi.mocked(showModal).mockImplementation(async () => {
    const confirm = confirms.shift() ?? false;
    return { confirm, cancel: !confirm };
  });
}
const dialogs = () => vi.mocked(showModal).mock.calls.map(([o]: [ModalOptions]) => o);
const forced = () => backend.sentTo(DESTROY).map((r) => r.query.forceDestroy);

beforeEach(() => {
  clearStorage();
  for (const key of LOGIN_KEYS) setItem(key, `v-${key}`);
  vi.mocked(showModal).mockReset();
  vi.mocked(showToast).mockReset();
  vi.mocked(relaunch).mockClear();
  backend.on('GET', '/api/flow/ma/flow/getId', answer.ok('oid-2'));
});

describe('deletionQuestion', () => {
  it.each([
    [
      { hasInviter: true },
      '注销后当前的邀请关系将永久丢失且无法恢复，重新注册需要重新打开邀请链接才能再次绑定。\n\n是否确认注销账号？',
    ],
    [{ hasInviter: false }, '是否确认注销账号？'],
    [null, '是否确认注销账号？'],
  ])('%j', (preview, text) => {
    expect(deletionQuestion(preview)).toBe(text);
  });
});

describe('deleteAccount', () => {
  it.each<[string, FakeAnswer[], boolean[], string, string[]]>([
    ['an ordinary deletion', [answer.ok(null)], [true], 'deleted', ['false']],
    [
      'a refusal that offers the forced one, confirmed',
      [answer.fail('A00001', '账户有余额'), answer.ok(null)],
      [true, true],
      'deleted',
      ['false', 'true'],
    ],
    ['the forced offer declined', [answer.fail('A00001', '账户有余额')], [true, false], 'cancelled', ['false']],
    [
      'a second refusal offers it again',
      [answer.fail('A00001', 'a'), answer.fail('A00001', 'b'), answer.ok(null)],
      [true, true, true],
      'deleted',
      ['false', 'true', 'true'],
    ],
    ['a refusal for good', [answer.fail('A06001', '存在未完成订单')], [true, true], 'refused', ['false']],
    ['the question declined', [], [false], 'cancelled', []],
  ])('%s', async (_, replies, confirms, outcome, sent) => {
    backend.on('GET', PREVIEW, answer.ok({ hasInviter: false }));
    for (const reply of replies) backend.once('GET', DESTROY, reply);
    answerDialogs(...confirms);
    expect(await deleteAccount()).toBe(outcome);
    expect(forced()).toEqual(sent);
    const deleted = outcome === 'deleted';
    // every key of the login goes, the remembered delivery address too; nothing goes on failure
    expect(LOGIN_KEYS.filter((k) => hasItem(k))).toEqual(deleted ? [] : LOGIN_KEYS);
    expect(vi.mocked(relaunch).mock.calls).toEqual(deleted ? [['/package-user/pages/user-login/user-login']] : []);
    // a fresh visitor id is asked for after a deletion
    expect(backend.sentTo('/api/flow/ma/flow/getId')).toHaveLength(deleted ? 1 : 0);
  });

  it('offers the forced deletion with the server message and its own button', async () => {
    backend
      .on('GET', PREVIEW, answer.ok({ hasInviter: true }))
      .once('GET', DESTROY, answer.fail('A00001', '账户有余额'));
    answerDialogs(true, false);
    await deleteAccount();
    expect(dialogs()).toEqual([
      { title: '提示', content: expect.stringMatching(/邀请关系[\s\S]*\n\n是否确认注销账号？$/), showCancel: true },
      { title: '提示', content: '账户有余额', showCancel: true, confirmText: '强制注销' },
    ]);
  });

  it('shows a refusal for good with one button', async () => {
    backend.on('GET', PREVIEW, answer.ok(null)).once('GET', DESTROY, answer.fail('A06001', '存在未完成订单'));
    answerDialogs(true, true);
    await deleteAccount();
    expect(dialogs()[1]).toEqual({ title: '提示', content: '存在未完成订单', showCancel: false });
  });

  it.each([
    ['with its message', answer.fail('A00005', '系统繁忙'), ['服务器出了点小差~', '系统繁忙']],
    ['"Error" without one', answer.fail('A09999', ''), ['Error']],
  ])('toasts any other failure %s', async (_, reply, shown) => {
    backend.on('GET', PREVIEW, answer.ok(null)).once('GET', DESTROY, reply);
    answerDialogs(true);
    expect(await deleteAccount()).toBe('failed');
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual(shown);
  });

  it('asks the question alone when the preview fails', async () => {
    backend.on('GET', PREVIEW, answer.fail('A00001', 'x'));
    answerDialogs(false);
    await deleteAccount();
    expect(dialogs()[0].content).toBe('是否确认注销账号？');
    expect(showToast).not.toHaveBeenCalled();
  });
});
