// What runs before any screen: the script-load steps and the app object's launch and show steps.
import { clearLaunchArgs, getLaunchArgs, lockPortrait } from '@/platform/external';
import { relaunch } from '@/platform/router';
import { getSystemInfo, getSystemInfoSync, provideAppValue, type SystemInfo } from '@/platform/system';
import { AppType, HOME_PAGE, SystemType } from './constants';
import { request } from './http';
import { getItem, removeItem, setItem } from './storage';

export const VERSION_TAG = 'ZODIVOZU.v240115';

// Every start-up step is guarded: one that throws (a stored value of an absurd shape, a missing bridge) is
// logged and the start goes on, so the first page is always drawn.
function stepFailed(name: string, e: unknown): void {
  console.error(`[start-up] ${name} failed:`, e);
}

/** Runs a synchronous start-up step; on a failure logs it and gives `fallback`. */
export function step<T, F>(name: string, run: () => T, fallback: F): T | F;
export function step(name: string, run: () => void): void;
export function step<T, F>(name: string, run: () => T, fallback?: F): T | F | undefined {
  try {
    return run();
  } catch (e) {
    stepFailed(name, e);
    return fallback;
  }
}

/** Runs an asynchronous start-up step; settles (never rejects) once it is done or has failed. */
export async function stepAsync(name: string, run: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await run();
  } catch (e) {
    stepFailed(name, e);
  }
}

/** The language a stored value stands for, and whether it must be written back. */
export function normaliseLanguage(stored: unknown): { lang: string; store: boolean } {
  if (typeof stored === 'string' && stored !== '') {
    const lower = stored.toLowerCase();
    if (lower.startsWith('zh') && !lower.startsWith('zh_tw') && !lower.startsWith('zh-hk') && stored !== 'zh_CN') {
      return { lang: 'zh_CN', store: true };
    }
    return { lang: stored, store: false };
  }
  return { lang: 'zh_CN', store: true };
}

/** Script load, steps 1 and 2: the system type once per installation and the display language. */
export function settleClientValues(): string {
  step('system type', () => {
    const systemType = getItem('dazevSystemType');
    if (systemType === undefined) {
      setItem('dazevSystemType', getSystemInfoSync().platform === 'android' ? SystemType.ANDROID : SystemType.OTHER);
    }
  });
  return step(
    'display language',
    () => {
      const { lang, store } = normaliseLanguage(getItem('dazevLang'));
      if (store) setItem('dazevLang', lang);
      return lang;
    },
    'zh_CN',
  );
}

/** The WeChat official-account web edition, the one edition whose start runs the WeChat login. */
export function isWeChatWebEdition(): boolean {
  const type = getItem('dazevAppType');
  return (typeof type === 'number' || typeof type === 'string') && Number(type) === AppType.MP;
}

/** The stored settlement type for a pay settlement payload, or undefined to keep what is stored. */
/** Asks the back end which pay settlement it runs; the payload is read by `settlementFromPayload`. */
export function fetchPaySettlementType(): Promise<unknown> {
  return request<unknown>({ url: '/api/admin/ua/app/sys_config/pay_settlement_type', method: 'GET' });
}

export function settlementFromPayload(payload: unknown): number | undefined {
  if (payload === undefined || payload === null || payload === '') return undefined;
  if (typeof payload !== 'string') throw new TypeError('pay settlement payload is not JSON text');
  const record = JSON.parse(payload) as { paySettlementType?: unknown } | null;
  const value = Number(record?.paySettlementType ?? 0);
  // always a number, so every reader's test of 1 sees the same value
  return Number.isFinite(value) ? value : 0;
}

export interface SystemValues {
  zebStatusHeight: number;
  navigationHeight: number;
  zebWindowWidth: number;
  zebWindowHeight: number;
  zebScreentHeight: number;
}

export function systemValues(info: SystemInfo): { system: SystemValues; lineHeight: number } {
  const factor = 750 / info.windowWidth;
  const system: SystemValues = {
    zebStatusHeight: info.statusBarHeight * factor,
    navigationHeight: 44 * factor,
    zebWindowWidth: info.windowWidth * factor,
    zebWindowHeight: info.windowHeight * factor,
    zebScreentHeight: info.screenHeight * factor,
  };
  return { system, lineHeight: system.zebStatusHeight + system.navigationHeight };
}

export interface LaunchSteps {
  weChatLogin(): void;
  getWebConfig(): Promise<void>;
  fetchPaySettlement(): Promise<unknown>;
}

/** The app object's launch step. */
export function launch(steps: LaunchSteps): void {
  console.log(VERSION_TAG);
  void stepAsync('portrait lock', lockPortrait);
  void stepAsync('app type', async () => {
    const info = await getSystemInfo();
    setItem('dazevAppType', info.platform === 'android' ? AppType.ANDROID : AppType.IOS);
  });
  step('stale keys', () => {
    removeItem('dazevRouteUrlAfterLogin');
    removeItem('dazevProvArray');
  });
  step('WeChat login', () => steps.weChatLogin());
  // eslint-disable-next-line no-restricted-globals -- the app's launch, before and beside every page
  setTimeout(() => {
    void stepAsync('site configuration', () => steps.getWebConfig());
    step('pay settlement type', () =>
      steps.fetchPaySettlement().then(
        (payload) => {
          try {
            const value = settlementFromPayload(payload);
            if (value !== undefined) setItem('dazevPaySettlementType', value);
          } catch (e) {
            console.error('获取支付结算配置失败:', e);
          }
        },
        (e: unknown) => console.error('获取支付结算配置失败:', e),
      ),
    );
  }, 0);
  void stepAsync('screen sizes', async () => {
    const { system, lineHeight } = systemValues(await getSystemInfo());
    provideAppValue('$system', system);
    provideAppValue('$lineHeight', lineHeight);
  });
}

/** The app object's show step: launch arguments are dropped while payments go through the provider. */
export function appShow(): void {
  step('app show', () => {
    if (getLaunchArgs() !== '' && getItem('dazevPaySettlementType') === 1) clearLaunchArgs();
  });
}

export function pageNotFound(): void {
  void relaunch(HOME_PAGE);
}
