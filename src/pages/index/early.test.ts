/*
 * Runs the home's early script against a fake backend and checks how its two requests pass to the
 * storefront calls that ask for the same data later. A test sets storage, hash and answers first,
 * because the script reads them as soon as it is imported; then it calls the storefront functions
 * and counts what was sent. A count that stays at two means both requests were taken over, a
 * higher one that a new request went out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fetchHomeBanners, getHomeChoice } from '@/domain/storefront/api';
import { dropEarly } from '@/platform/early-requests';
import { clearStorage, getStorage, setStorage } from '@/platform/storage';
import { deferred } from '@/testing/deferred';
import { answer, useFakeBackend, type FakeAnswer } from '@/testing/fake-backend';
import { checkFileUrl } from '@/utils/picture-address';

const backend = useFakeBackend();
const CHOICE = '/api/admin/ua/shop_renovation/get_home';
const BANNERS = '/api/admin/ua/index_img/list';

let pictures: string[];

beforeEach(() => {
  clearStorage();
  // An empty hash is the home address, the only kind the script acts on.
  location.hash = '';
  pictures = [];
  // Stands in for the browser's image: setting `src` records the address and loads nothing, so
  // `pictures` lists the preloads in order.
  vi.stubGlobal(
    'Image',
    class {
      fetchPriority = '';
      onload: unknown = null;
      onerror: unknown = null;
      set src(url: string) {
        pictures.push(url);
      }
    },
  );
});

afterEach(() => {
  // Early requests a test did not take would otherwise be there for the next one.
  dropEarly();
  vi.unstubAllGlobals();
});

/** Runs the page's early script as the page does: a fresh copy of it, on its own. */
async function runEarlyScript(): Promise<void> {
  // The script does its work while being evaluated, and a cached module would not run again. The
  // reset also gives it its own instances of the modules it imports, so the handover to the
  // functions imported above cannot rest on module variables.
  vi.resetModules();
  await import('./early');
}

/**
 * A zero timeout runs after the pending promise callbacks, time enough for immediate answers to
 * arrive.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the page's early script", () => {
  // A line break or Chinese characters cannot go into a header value: such a token is sent as
  // empty, such a language as zh_CN.
  it.each([
    ['logged out', {}, { authorization: '', locale: 'zh_CN' }],
    ['logged in, in English', { dazevToken: 'tok-1', dazevLang: 'en' }, { authorization: 'tok-1', locale: 'en' }],
    ['a token that cannot be sent', { dazevToken: 'tok\n2' }, { authorization: '', locale: 'zh_CN' }],
    ['a language that cannot be sent', { dazevLang: '中文' }, { authorization: '', locale: 'zh_CN' }],
  ])('sends the two requests the request layer then takes over as its own (%s)', async (_, stored, headers) => {
    for (const [key, value] of Object.entries(stored)) setStorage(key, value);
    backend.on('GET', CHOICE, answer.ok({ homeStatus: 0 })).on('GET', BANNERS, answer.ok([]));
    await runEarlyScript();
    expect(backend.sent.map((r) => r.path)).toEqual([CHOICE, BANNERS]);

    await expect(getHomeChoice()).resolves.toEqual({ homeStatus: 0 });
    await expect(fetchHomeBanners()).resolves.toEqual([]);
    // Still two after both storefront calls, so neither sent a request of its own.
    expect(backend.sent).toHaveLength(2);
    for (const sent of backend.sent) expect(sent.headers).toEqual(headers);
    expect(backend.sent[0].query).toEqual({ renovationType: '2', shopId: '0' });
    expect(backend.sent[1].query).toEqual({ shopId: '0', imgType: '0' });
    // the layer drops a token it cannot send, whoever read it first
    if ('dazevToken' in stored && headers.authorization === '') expect(getStorage('dazevToken')).toBeUndefined();
  });

  it('hands each request over once, whether its answer came before or comes after', async () => {
    const late = deferred<FakeAnswer>();
    // The first request gets status 0 and later ones 1, so the value shows whether an answer is
    // the early one or a new one.
    backend.once('GET', CHOICE, answer.ok({ homeStatus: 0 })).on('GET', CHOICE, answer.ok({ homeStatus: 1 }));
    backend.on('GET', BANNERS, () => late.promise);
    await runEarlyScript();
    await settled();

    // The early choice is already answered here, while the banners are asked for with their
    // request still open; both ways must end in the same handover.
    const banners = fetchHomeBanners();
    await expect(getHomeChoice()).resolves.toEqual({ homeStatus: 0 });
    late.resolve(answer.ok([{ imgUrl: '/b.png' }]));
    await expect(banners).resolves.toEqual([{ imgUrl: '/b.png' }]);
    expect(backend.sent).toHaveLength(2);

    // a second ask goes out anew
    await expect(getHomeChoice()).resolves.toEqual({ homeStatus: 1 });
    expect(backend.sentTo(CHOICE)).toHaveLength(2);
  });

  it('leaves a failed early request to the layer as its own failure', async () => {
    backend.on('GET', CHOICE, answer.networkError()).on('GET', BANNERS, answer.ok([]));
    await runEarlyScript();
    await settled();
    // The caller sees the rejection, and the count of one shows that the failure was handed over
    // and not retried.
    await expect(getHomeChoice()).rejects.toEqual({ errMsg: 'request:fail network error' });
    expect(backend.sentTo(CHOICE)).toHaveLength(1);
  });

  it('sends nothing when the page opens on another screen', async () => {
    location.hash = '#/pages/my/my';
    await runEarlyScript();
    expect(backend.sent).toEqual([]);
  });

  it('cancels what start-up did not take; later asks go out anew', async () => {
    const never = deferred<FakeAnswer>();
    backend.on('GET', CHOICE, () => never.promise).on('GET', BANNERS, answer.ok([]));
    await runEarlyScript();
    dropEarly();
    const choice = getHomeChoice();
    // The cancelled early request is the first of the two; the new one is sent at once rather than
    // waiting for it.
    expect(backend.sentTo(CHOICE)).toHaveLength(2);
    never.resolve(answer.ok({ homeStatus: 0 }));
    await expect(choice).resolves.toEqual({ homeStatus: 0 });
  });

  // The failure envelope and the HTTP error both carry a usable banner, so only the checks on code
  // and status keep its picture from being fetched. In the first row the entry with `imgType` 1 is
  // passed over, and the one without a type counts as a home banner.
  it.each([
    [
      'the first banner of the home kind',
      answer.ok([{ imgType: 1, imgUrl: '/x.png' }, { imgUrl: '/a.png' }]),
      ['/a.png'],
    ],
    ['no banner', answer.ok([]), []],
    ['a failure envelope', answer.fail('A00005', 'boom', [{ imgUrl: '/a.png' }]), []],
    ['a page that is no JSON', answer.raw('<html>'), []],
    ['an HTTP error', answer.status(500, { code: '00000', data: [{ imgUrl: '/a.png' }] }), []],
  ])('banners answered with %s: the pictures asked for at once', async (_, banners, paths) => {
    backend.on('GET', CHOICE, answer.ok(null)).on('GET', BANNERS, banners);
    await runEarlyScript();
    await settled();
    expect(pictures).toEqual(paths.map(checkFileUrl));
  });
});
