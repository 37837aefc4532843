// Rules of the web edition's return page of the provider's hosted pages: the first flag of its query that
// applies decides the title and the status block; its button leads back to the app by the app's URL
// scheme. Its texts are fixed Chinese texts.
import { settings } from '@/config/settings';
import { openUrlScheme } from '@/platform/external';
import type { Query } from '@/platform/router';
import { getSystemInfoSync, type SystemInfo } from '@/platform/system';
import { readQuery } from '@/utils/route-url';

export type ReturnFlag = 'isOrderEntry' | 'isSignSuccess' | 'isUpdateMobile' | 'isSetPayPwd';

export interface ReturnView {
  /** the flag that decided the page, with its value */
  flag: ReturnFlag | null;
  value: number | null;
  /** null: the default title "提现签约" stays */
  title: string | null;
  status: { image: string; text: string } | null;
}

const SUCCESS = '/package-user/static/images/signing_success.svg';
const FAIL = '/package-user/static/images/signing_fail.svg';

// in the order they are tested; `zero` tells whether a 0 applies
const FLAGS: Array<{
  flag: ReturnFlag;
  zero: boolean;
  title: string | null;
  status: Record<number, { image: string; text: string }>;
}> = [
  {
    flag: 'isOrderEntry',
    zero: true,
    title: null,
    status: { 1: { image: SUCCESS, text: '恭喜，已成功下单！' }, 0: { image: FAIL, text: '支付失败！' } },
  },
  {
    flag: 'isSignSuccess',
    zero: true,
    title: '提现签约',
    status: { 1: { image: SUCCESS, text: '恭喜，签约成功！' }, 0: { image: FAIL, text: '签约失败！' } },
  },
  {
    flag: 'isUpdateMobile',
    zero: false,
    title: '设置手机号',
    status: { 1: { image: '/package-user/static/images/set_phone_success.svg', text: '恭喜，设置手机号成功！' } },
  },
  {
    flag: 'isSetPayPwd',
    zero: false,
    title: '设置密码',
    status: { 1: { image: '/package-user/static/images/set_password_success.svg', text: '恭喜，密码设置成功！' } },
  },
];

/** A flag of the query as a number, or null (absent, empty, or not a number). */
function flagNumber(query: Query, flag: ReturnFlag): number | null {
  return readQuery(query, { [flag]: 'number' })[flag] ?? null;
}

export function readReturnFlags(query: Query): ReturnView {
  for (const f of FLAGS) {
    const value = flagNumber(query, f.flag);
    if (value === null || (value === 0 && !f.zero)) continue;
    return { flag: f.flag, value, title: f.title, status: f.status[value] ?? null };
  }
  return { flag: null, value: null, title: null, status: null };
}

/** "ios" or "android" as the system information reports it, in a browser from its system name. */
export function appPlatform(info: Pick<SystemInfo, 'platform' | 'system'>): 'ios' | 'android' | null {
  if (info.platform === 'ios' || info.platform === 'android') return info.platform;
  const system = String(info.system ?? '').toLowerCase();
  if (system.startsWith('ios')) return 'ios';
  if (system.startsWith('android')) return 'android';
  return null;
}

/** The app's URL scheme followed by "://app", on a phone's platform only. */
export function appReturnAddress(
  platform: 'ios' | 'android' | null,
  scheme: string = settings.appUrlScheme,
): string | null {
  if (!platform) return null;
  const name = String(scheme ?? '').replace(/:(\/\/)?$/, '');
  return name ? `${name}://app` : null;
}

/** "返回App": the web page goes to the app; elsewhere nothing happens. */
export function backToApp(): void {
  const address = appReturnAddress(appPlatform(getSystemInfoSync()));
  if (address) void openUrlScheme(address);
}
