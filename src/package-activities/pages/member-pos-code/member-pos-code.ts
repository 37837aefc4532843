// Rules of the store member code: the payload of the QR code, the server's expiry times, and the token that
// is renewed shortly before it expires. Every token request carries a sequence number; hiding the screen
// moves the number on, so an answer that arrives late never replaces the code on screen.
import { ref, type Ref } from 'vue';
import type { MemberIdentityToken } from '@/domain/member/types';
import { isRecord } from '@/utils/is-record';

export const MEMBER_CODE_PREFIX = 'ZODIVOZU_MEMBER_V1:';

/** How the code is drawn: rpx across with the margin, the highest error correction, a white quiet margin. */
export const MEMBER_QR = { size: 430, level: 4, background: 'var(--zd-bg-card)', padding: 14 } as const;

/** The screen's fixed texts, the same in both languages. */
export const MEMBER_CODE_TEXTS = {
  heading: '门店会员身份',
  title: '向收银员出示此码',
  note: '仅用于本次门店收银识别会员身份，收银员无法通过手机号代替您的授权。',
  loading: '正在生成会员码…',
  error: '会员码生成失败，请检查网络后重试。',
  retry: '重新生成',
  secondsSuffix: ' 秒后更新',
  updating: '正在更新…',
  safety: '请勿截屏转发。二维码两分钟内有效，完成收银授权后不能用于其他销售单。',
} as const;

const TOKEN = /^[A-Za-z0-9_-]{43}$/;
/** a refresh is asked this long before the code expires */
const REFRESH_BEFORE = 5000;

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The prefix and the token, or "" when the token is not 43 characters of A–Z, a–z, 0–9, "_" and "-". */
export function buildMemberCodePayload(token: unknown): string {
  const text = textOf(token).trim();
  return TOKEN.test(text) ? `${MEMBER_CODE_PREFIX}${text}` : '';
}

const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?$/;

const finiteOr0 = (n: number) => (Number.isFinite(n) ? n : 0);

/**
 * Epoch ms of a server time: a date, a number, "YYYY-MM-DD HH:mm:ss[.SSS]" in the device's time zone, or
 * any form the platform's date parser reads (with "T" and a zone); 0 when it cannot be read.
 */
export function parseServerTime(value: unknown): number {
  if (value instanceof Date) return finiteOr0(value.getTime());
  if (typeof value === 'number') return finiteOr0(value);
  const text = textOf(value).trim();
  const m = LOCAL_TIME.exec(text);
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
    const ms = m[7] ? Number(m[7].padEnd(3, '0')) : 0;
    return finiteOr0(new Date(y, mo - 1, d, h, mi, s, ms).getTime());
  }
  return finiteOr0(Date.parse(text));
}

/** Whole seconds until `time`, a part of a second counted whole; 0 once it has passed. */
export function remainingSeconds(time: unknown, now = Date.now()): number {
  return Math.max(0, Math.ceil((parseServerTime(time) - now) / 1000));
}

export type CodeState = 'loading' | 'success' | 'error';

export interface MemberCodeDeps {
  /** the token request; it must settle */
  request: () => Promise<MemberIdentityToken | null | unknown>;
  /** the 1-second ticker that calls `tick` */
  ticker: { start(): void; stop(): void };
  /** the login gate: runs the action when logged in */
  gate: (action: () => void) => void;
  now?: () => number;
}

export interface MemberCode {
  state: Readonly<Ref<CodeState>>;
  token: Readonly<Ref<string>>;
  secondsLeft: Readonly<Ref<number>>;
  show(): void;
  /** hide and unload alike */
  hide(): void;
  tick(): void;
  /** Shared while one runs; never rejects. */
  fetchMemberToken(): Promise<void>;
}

export function createMemberCode(deps: MemberCodeDeps): MemberCode {
  const now = deps.now ?? (() => Date.now());
  const state = ref<CodeState>('loading');
  const token = ref('');
  const secondsLeft = ref(0);
  let expiry = 0;
  let active = false;
  let sequence = 0;
  let running: Promise<void> | undefined;

  const timeLeft = () => remainingSeconds(expiry, now());

  function clearCode(next: CodeState) {
    token.value = '';
    expiry = 0;
    secondsLeft.value = 0;
    state.value = next;
    deps.ticker.stop();
  }

  function tick() {
    const left = timeLeft();
    secondsLeft.value = left;
    if (left === 0) {
      clearCode('loading');
      void fetchMemberToken();
      return;
    }
    if (expiry > 0 && expiry - now() <= REFRESH_BEFORE) void fetchMemberToken();
  }

  function startTicking() {
    if (!active) return;
    deps.ticker.stop();
    tick();
    // the first tick may have found the code expired
    if (active && expiry > 0) deps.ticker.start();
  }

  function failed(mine: number) {
    // a failed refresh leaves a code that still has time on screen
    if (active && sequence === mine && timeLeft() === 0) clearCode('error');
  }

  function fetchMemberToken(): Promise<void> {
    if (!active) return Promise.resolve();
    if (running) return running;
    if (timeLeft() === 0) clearCode('loading');
    const mine = ++sequence;
    const request = (async () => {
      let answer: unknown;
      try {
        answer = await deps.request();
      } catch {
        failed(mine);
        return;
      }
      if (!active || sequence !== mine) return;
      const record = isRecord(answer) ? answer : {};
      const text = textOf(record.token).trim();
      const expiresAt = parseServerTime(record.expiresAt);
      if (buildMemberCodePayload(text) === '' || expiresAt <= now()) {
        failed(mine);
        return;
      }
      token.value = text;
      expiry = expiresAt;
      state.value = 'success';
      startTicking();
    })().finally(() => {
      if (sequence === mine) running = undefined;
    });
    running = request;
    return request;
  }

  return {
    state,
    token,
    secondsLeft,
    show() {
      active = true;
      if (timeLeft() > 0) {
        state.value = 'success';
        startTicking();
      } else {
        clearCode('loading');
      }
      deps.gate(() => void fetchMemberToken());
    },
    hide() {
      active = false;
      sequence++;
      running = undefined;
      deps.ticker.stop();
    },
    tick,
    fetchMemberToken,
  };
}
