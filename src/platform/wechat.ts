// The WeChat bridge over our own plugin 'ZodivozuWeChat'; its native half needs the WeChat SDK and
// lives in the phone projects. A browser has no WeChat, so there the fake answers: by default exactly
// like a phone without WeChat ("not available"); browser tests script a login code or a refusal.
import { createFake, defineBridge, type Fake, type FakeControls } from './bridge';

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
}

export interface WeChatFakeControls extends FakeControls {
  /** Every following login answers this code. */
  answerCode(code: string): void;
  /** Every following login is declined by the user. */
  refuse(): void;
  /** Back to the browser's own answer: WeChat is not available. */
  setUnavailable(): void;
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

export function createWeChatFake(): Fake<WeChatPlugin, WeChatFakeControls> {
  let script: Script = { kind: 'unavailable' };
  const plugin: WeChatPlugin = {
    async authorize() {
      if (script.kind === 'code') return { code: script.code };
      if (script.kind === 'refused') throw pluginError('REFUSED', 'user declined');
      throw pluginError('UNAVAILABLE', 'WeChat is not available');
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
    },
    reset() {
      script = { kind: 'unavailable' };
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
