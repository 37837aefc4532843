// The calls of the profile edits, logout and deletion, the message centre and the favourites: address,
// method, body and the options each screen relies on.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RequestOptions } from '@/utils/http';

// Vitest hoists this above the imports, so the three API modules load with the fake request and
// nothing reaches the network.
vi.mock('@/utils/http', () => ({ request: vi.fn() }));

import { request } from '@/utils/http';
import * as collection from './collection-api';
import * as messages from './message-api';
import * as profile from './profile-api';

/**
 * The same page travels two ways below: in the query string of the conversations address, and in
 * the data of the shop favourites call.
 */
const page = { pageNum: 2, pageSize: 10 };

beforeEach(() => {
  // The reset drops calls recorded by the previous case, which the exact comparison of the call
  // list depends on. It also removes the answer, so a null one is set again.
  vi.mocked(request).mockReset().mockResolvedValue(null);
});

describe('account calls', () => {
  // Each row holds a title, a call and the full options expected of it. The call is wrapped in a
  // function because the table is built before beforeEach runs; called directly, it would reach
  // the mock too early.
  it.each<[string, () => Promise<unknown>, RequestOptions]>([
    [
      'a profile change',
      () => profile.setUserInfo({ sex: 1, birthDate: '1995/6/18' }, { rejectTransportError: true }),
      {
        url: '/api/user/user/set_user_info',
        method: 'PUT',
        data: { sex: 1, birthDate: '1995/6/18' },
        rejectTransportError: true,
      },
    ],
    [
      'the phone change',
      () => profile.updateMobile({ flag: 'F1', mobile: '13900000000' }),
      {
        url: '/api/user/user/update_mobile',
        method: 'PUT',
        data: { checkUpdatePhoneSmsFlag: 'F1', mobile: '13900000000' },
      },
    ],
    ['logout', () => profile.logout(), { url: '/api/auth/ma/login_out', method: 'POST' }],
    [
      'a forced deletion',
      () => profile.destroyUser(true),
      {
        url: '/api/user/user/destroy_user',
        method: 'GET',
        data: { forceDestroy: 'true' },
        withoutPrompting: true,
        rejectTransportError: true,
      },
    ],
    [
      'a conversations page',
      () => messages.fetchConversations(page),
      { url: '/api/im/im/conversations?pageNum=2&pageSize=10', method: 'POST', data: {}, rejectTransportError: true },
    ],
    [
      'the privacy policy',
      () => messages.fetchTerms('servicePolicy'),
      { url: '/api/admin/ua/app/sys_config/privacy_protocol', method: 'GET' },
    ],
    [
      'a shop favourites page',
      () => collection.fetchCollectedShops(page),
      {
        url: '/api/admin/user_collection_shop/page',
        method: 'GET',
        data: { ...page, needActivity: 1 },
        rejectTransportError: true,
      },
    ],
    [
      'removing a product favourite: the id as decimal text',
      () => collection.toggleProductCollection(101),
      { url: '/api/product/spu_collection/add_or_cancel', method: 'POST', data: '101', rejectTransportError: true },
    ],
    [
      'deleting a footprint',
      () => collection.deleteBrowseLogs([7]),
      { url: '/api/product/spu_browse_log', method: 'PUT', data: { spuBrowseLogIds: [7] }, rejectTransportError: true },
    ],
  ])('%s', async (_, call, opts) => {
    await call();
    // The outer array is the list of calls and the inner one the arguments of a call, so a second
    // request or an extra argument fails as well.
    expect(vi.mocked(request).mock.calls).toEqual([[opts]]);
  });

  // Numeric text becomes a number, while null, empty text and words count as 0, so a caller gets
  // no NaN to show.
  it.each([
    [5, 5],
    ['3', 3],
    [null, 0],
    ['', 0],
    ['many', 0],
  ])('a count answered as %j reads %d', async (answer, count) => {
    vi.mocked(request).mockResolvedValue(answer);
    expect(await collection.countCollectedShops()).toBe(count);
  });
});
