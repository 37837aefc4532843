// The WeChat bridge over our own plugin 'ZodivozuWeChat'; its native half needs the WeChat SDK and
// lives in the phone projects. A browser has no WeChat, so there the fake answers: by default exactly
// like a phone without WeChat ("not available", "not installed"); browser tests script a login code or a
// refusal, a share that goes through or fails, and a merchant-transfer receipt that is confirmed or not.
// A production build in a browser has no share and no merchant transfer at all.
import { createFake, defineBridge, fakesEnabled, isNative, type Fake, type FakeControls } from './bridge';

/** Why no login code came: no WeChat here, the user said no, or anything else went wrong. */
export type WeChatFailure = 'unavailable' | 'refused' | 'failed';

export class WeChatError extends Error {
  constructor(
    readonly reason: WeChatFailure,
    message: string,
  ) {
    super(message);
    this.name = 'WeChatError';
  }
}

/** The native plugin's interface. */
export interface WeChatPlugin {
  /**
   * Asks WeChat to authorise this app (authorisation only: no user profile is fetched here) and answers
   * the one-time login code. Fails with code "UNAVAILABLE" when WeChat is missing, "REFUSED" when the
   * user declines or cancels.
   */
  authorize(options: { scope: string }): Promise<{ code: string }>;
  /** Shares into WeChat; fails with the SDK's message (e.g. "WeChat is not installed"). */
  share(options: WeChatShareOptions): Promise<void>;
  /**
   * Lets the user confirm a merchant-transfer receipt in WeChat. Fails with the SDK's error record (its
   * `errMsg` or `msg` for the user); a build without this part answers "UNIMPLEMENTED".
   */
  requestMerchantTransfer(options: MerchantTransferOptions): Promise<unknown>;
}

/** What the server prepared for a merchant-transfer receipt; handed to WeChat unchanged. */
export interface MerchantTransferOptions {
  mchId: string;
  appId: string;
  package: string;
}

/** Where a share goes: a chat, or the timeline (moments). */
export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline';

/** A mini-program card: the program's account id, its page, its type (0 release) and the web fallback. */
export interface WeChatMiniProgram {
  id: string;
  path: string;
  type: number;
  webUrl: string;
}

export interface WeChatShareOptions {
  provider: 'weixin';
  scene: WeChatScene;
  /** 2 a picture, 5 a mini-program card */
  type: 2 | 5;
  title?: string;
  /** the picture shared, or the card's picture */
  imageUrl?: string;
  miniProgram?: WeChatMiniProgram;
}

export type WeChatShareOutcome = 'shared' | 'not-installed' | 'failed';

/** How a scripted merchant transfer ends: not in this build, confirmed by the user, or not. */
export type MerchantTransferOutcome = 'unavailable' | 'confirmed' | 'failed';

/** The error record a scripted failure reports (either text may be left out). */
export interface MerchantTransferScriptedError {
  errMsg?: string;
  msg?: string;
}

export interface WeChatFakeControls extends FakeControls {
  /** Every following login answers this code. */
  answerCode(code: string): void;
  /** Every following login is declined by the user. */
  refuse(): void;
  /** Back to the browser's own answer: WeChat is not available. */
  setUnavailable(): void;
  /** How the following shares end ("not-installed" until told otherwise). */
  setShareOutcome(outcome: WeChatShareOutcome): void;
  /** How the following merchant transfers end ("unavailable" until told otherwise). */
  setTransferOutcome(outcome: MerchantTransferOutcome, error?: MerchantTransferScriptedError): void;
  /**
   * Runs, and is awaited, when the user would confirm in WeChat, before the transfer reports: a test puts
   * there what WeChat would tell the mall's server.
   */
  setTransferHook(hook: ((options: MerchantTransferOptions) => unknown) | null): void;
}

declare global {
  interface BridgeFakes {
    wechat: WeChatFakeControls;
  }
}

const LOGIN_SCOPE = 'snsapi_userinfo';

type Script = { kind: 'unavailable' } | { kind: 'refused' } | { kind: 'code'; code: string };

function pluginError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

const SHARE_OUTCOMES: readonly string[] = ['shared', 'not-installed', 'failed'];

const TRANSFER_OUTCOMES: readonly string[] = ['unavailable', 'confirmed', 'failed'];

export function createWeChatFake(): Fake<WeChatPlugin, WeChatFakeControls> {
  let script: Script = { kind: 'unavailable' };
  let shareOutcome: WeChatShareOutcome = 'not-installed';
  let transfer: { outcome: MerchantTransferOutcome; error: MerchantTransferScriptedError } = {
    outcome: 'unavailable',
    error: {},
  };
  let transferHook: ((options: MerchantTransferOptions) => unknown) | null = null;
  const plugin: WeChatPlugin = {
    async authorize() {
      if (script.kind === 'code') return { code: script.code };
      if (script.kind === 'refused') throw pluginError('REFUSED', 'user declined');
      throw pluginError('UNAVAILABLE', 'WeChat is not available');
    },
    async share() {
      if (shareOutcome === 'not-installed') throw pluginError('NOT_INSTALLED', 'WeChat is not installed');
      if (shareOutcome === 'failed') throw pluginError('FAILED', 'share failed');
    },
    async requestMerchantTransfer(options: MerchantTransferOptions) {
      // the same answer as a phone build without this part
      if (transfer.outcome === 'unavailable') throw pluginError('UNIMPLEMENTED', 'not implemented');
      await transferHook?.({ ...options });
      if (transfer.outcome === 'failed') {
        throw Object.assign(new Error(transfer.error.errMsg ?? transfer.error.msg ?? ''), {
          code: 'FAILED',
          ...transfer.error,
        });
      }
      return { confirmed: true };
    },
  };
  return createFake({
    plugin,
    controls: {
      answerCode(code: string) {
        script = { kind: 'code', code: String(code) };
      },
      refuse() {
        script = { kind: 'refused' };
      },
      setUnavailable() {
        script = { kind: 'unavailable' };
      },
      setShareOutcome(outcome: WeChatShareOutcome) {
        if (SHARE_OUTCOMES.includes(outcome)) shareOutcome = outcome;
      },
      setTransferOutcome(outcome: MerchantTransferOutcome, error: MerchantTransferScriptedError = {}) {
        if (!TRANSFER_OUTCOMES.includes(outcome)) return;
        const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
        transfer = { outcome, error: { errMsg: text(error?.errMsg), msg: text(error?.msg) } };
      },
      setTransferHook(hook: ((options: MerchantTransferOptions) => unknown) | null) {
        transferHook = typeof hook === 'function' ? hook : null;
      },
    },
    reset() {
      script = { kind: 'unavailable' };
      shareOutcome = 'not-installed';
      transfer = { outcome: 'unavailable', error: {} };
      transferHook = null;
    },
  });
}

const plugin = defineBridge('wechat', { plugin: 'ZodivozuWeChat', fake: createWeChatFake });

function failureOf(e: unknown): WeChatError {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  // a phone build without the native half answers UNIMPLEMENTED: no WeChat there either
  if (code === 'UNAVAILABLE' || code === 'UNIMPLEMENTED')
    return new WeChatError('unavailable', 'WeChat is not available');
  if (code === 'REFUSED') return new WeChatError('refused', 'WeChat authorisation declined');
  return new WeChatError('failed', 'WeChat authorisation failed');
}

/** The one-time WeChat login code; fails with a `WeChatError`. The code is never logged. */
export async function getWeChatLoginCode(): Promise<string> {
  let answer: { code?: unknown } | undefined;
  try {
    answer = await plugin.authorize({ scope: LOGIN_SCOPE });
  } catch (e) {
    throw failureOf(e);
  }
  const code = typeof answer?.code === 'string' ? answer.code : '';
  if (code === '') throw new WeChatError('failed', 'WeChat answered no login code');
  return code;
}

/** Whether this build can share into WeChat at all: a phone, or the fake of a development build. */
export function hasWeChatShare(): boolean {
  return isNative() || fakesEnabled();
}

/** Shares into WeChat; fails with a `WeChatError` that keeps the SDK's message. */
export async function shareToWeChat(options: WeChatShareOptions): Promise<void> {
  try {
    await plugin.share(options);
  } catch (e) {
    const message = e instanceof Error ? e.message : String(e ?? '');
    throw new WeChatError('failed', message || 'WeChat share failed');
  }
}

/** Why a merchant transfer did not go through: this build cannot do it, or WeChat reported a failure. */
export class MerchantTransferFailure extends Error {
  constructor(
    readonly reason: 'unavailable' | 'failed',
    /** the SDK's texts for the user, when it gave them */
    readonly errMsg: string,
    readonly msg: string,
    /** the plugin's own error record */
    readonly detail: unknown,
  ) {
    super(reason === 'unavailable' ? 'merchant transfer is not available' : 'merchant transfer failed');
    this.name = 'MerchantTransferFailure';
  }
}

function textField(record: unknown, name: string): string {
  if (typeof record !== 'object' || record === null) return '';
  const v = (record as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : '';
}

/**
 * Hands the server's merchant-transfer package to WeChat for the user's confirmation; settles with the
 * plugin's answer, or fails with a `MerchantTransferFailure`. The values are never logged.
 */
export async function requestMerchantTransfer(options: MerchantTransferOptions): Promise<unknown> {
  try {
    return await plugin.requestMerchantTransfer({
      mchId: options.mchId,
      appId: options.appId,
      package: options.package,
    });
  } catch (e) {
    const code = textField(e, 'code');
    // a browser (no plugin at all) and a phone build without this part
    if (code === 'UNAVAILABLE' || code === 'UNIMPLEMENTED') throw new MerchantTransferFailure('unavailable', '', '', e);
    // a native rejection carries the SDK's record in `data`
    const data = typeof e === 'object' && e !== null ? (e as { data?: unknown }).data : undefined;
    const errMsg = textField(e, 'errMsg') || textField(data, 'errMsg');
    const msg = textField(e, 'msg') || textField(data, 'msg');
    throw new MerchantTransferFailure('failed', errMsg, msg, e);
  }
}
