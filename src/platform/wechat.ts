// The WeChat bridge over our own plugin 'ZodivozuWeChat'; its native half needs the WeChat SDK and
// lives in the phone projects. A browser has no WeChat, so there the fake answers: by default exactly
// like a phone without WeChat ("not available", "not installed"); browser tests script a login code or a
// refusal, and a share that goes through or fails. A production build in a browser has no share at all.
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

export interface WeChatFakeControls extends FakeControls {
  /** Every following login answers this code. */
  answerCode(code: string): void;
  /** Every following login is declined by the user. */
  refuse(): void;
  /** Back to the browser's own answer: WeChat is not available. */
  setUnavailable(): void;
  /** How the following shares end ("not-installed" until told otherwise). */
  setShareOutcome(outcome: WeChatShareOutcome): void;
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

export function createWeChatFake(): Fake<WeChatPlugin, WeChatFakeControls> {
  let script: Script = { kind: 'unavailable' };
  let shareOutcome: WeChatShareOutcome = 'not-installed';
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
    },
    reset() {
      script = { kind: 'unavailable' };
      shareOutcome = 'not-installed';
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
