// The invitation poster's layout description, 600 × 900 rpx, for the board painter: the product name, an
// invitation line and a white card with the inviter's avatar, name and badge, who shared it, the QR picture,
// two scan texts, a heart divider and a notice.
import type { CssBoard, CssNode, CssStyle } from '@/platform/painter/css-board';
import { staticUrl } from '@/platform/assets';

export const DEFAULT_AVATAR = '/static/images/head-sculpture.png';
export const PRODUCT_NAME = 'ZODIVOZU';
const NAME_LIMIT = 8;
const CHAR_WIDTH = 27.2;
const MAX_NAME_WIDTH = 152;

/** The poster's texts, by the name of their key under `inviteCenter.poster.`. */
export const invitePosterTexts = Object.freeze({
  userFallback: 'ZODIVOZU 用户',
  posterInviteTitle: '邀请你一起发现品质好物',
  qualityCurator: '品质推荐官',
  sharedBy: '{name}为你分享了 ZODIVOZU',
  scanMp: '微信扫码进入小程序',
  scanRegister: '扫码注册会员，发现更多品质好物',
  activityNotice: '活动资格与结果以小程序页面提示为准',
});

export type PosterTextName = keyof typeof invitePosterTexts;
export type PosterTexts = Record<PosterTextName, string>;

export const POSTER_TEXT_NAMES = Object.keys(invitePosterTexts) as PosterTextName[];

/** The passed texts over the defaults: a passed text wins, a missing or empty one takes the default. */
export function posterTexts(texts: Partial<Record<PosterTextName, string>> = {}): PosterTexts {
  const merged: PosterTexts = { ...invitePosterTexts };
  for (const name of POSTER_TEXT_NAMES) {
    const given = texts[name];
    if (typeof given === 'string' && given !== '') merged[name] = given;
  }
  return merged;
}

const rpx = (n: number) => `${n}rpx`;

function box(top: number, left: number, width: number, height?: number): CssStyle {
  const css: CssStyle = { position: 'absolute', top: rpx(top), left: rpx(left), width: rpx(width) };
  if (height !== undefined) css.height = rpx(height);
  return css;
}

function text(value: string, css: CssStyle): CssNode {
  return { type: 'text', text: value, css };
}

function line(top: number, left: number, width: number): CssNode {
  return { type: 'view', css: { ...box(top, left, width, 1), backgroundColor: '#eadfd7' } };
}

const ONE_LINE: CssStyle = { lineClamp: 1, overflow: 'hidden', textOverflow: 'ellipsis' };
const CENTRED: CssStyle = { textAlign: 'center' };

/** The nickname, or the fallback; more than 8 characters are cut to 8 and "…". */
export function posterDisplayName(nickname: unknown, fallback: string): string {
  const name = typeof nickname === 'string' || typeof nickname === 'number' ? String(nickname) : '';
  const shown = name === '' ? fallback : name;
  return shown.length > NAME_LIMIT ? `${shown.slice(0, NAME_LIMIT)}…` : shown;
}

/** The estimated width of the name: 27.2 rpx a character, at most 152. */
export function posterNameWidth(displayName: string): number {
  return Math.min(MAX_NAME_WIDTH, Math.round(displayName.length * CHAR_WIDTH));
}

/** The card's head: avatar, name, badge, who shared it, and the divider under them. */
export function posterHeaderViews(p: {
  avatarUrl: string;
  displayName: string;
  texts?: Partial<PosterTexts>;
}): CssNode[] {
  const texts = posterTexts(p.texts);
  const w = posterNameWidth(p.displayName);
  return [
    {
      type: 'image',
      src: p.avatarUrl,
      css: { ...box(32, 41, 96, 96), borderRadius: rpx(24), objectFit: 'cover', backgroundColor: '#f8f5f2' },
    },
    text(p.displayName, {
      ...box(51, 162, w + 8),
      color: '#2f2925',
      fontSize: rpx(26),
      fontWeight: 'bold',
      ...ONE_LINE,
    }),
    text(texts.qualityCurator, {
      ...box(42, 172 + w, 83, 38),
      color: '#ffffff',
      fontSize: rpx(16),
      textAlign: 'center',
      verticalAlign: 'middle',
      borderRadius: rpx(11),
      backgroundColor: '#b88966',
    }),
    // a replacer function: a name with "$&" in it is put in as it stands
    text(
      texts.sharedBy.replace('{name}', () => p.displayName),
      { ...box(96, 162, 302), color: '#8a817b', fontSize: rpx(17), ...ONE_LINE },
    ),
    line(158, 48, 416),
  ];
}

/** The card's QR block: the QR picture, the scan texts, the heart divider and the notice. */
export function posterQrViews(qrPath: string | null | undefined, texts: Partial<PosterTexts> = {}): CssNode[] {
  const t = posterTexts(texts);
  return [
    { type: 'image', src: qrPath ?? '', css: { ...box(189, 108, 296, 296), objectFit: 'contain' } },
    text(t.scanMp, { ...box(514, 0, 512), color: '#986247', fontSize: rpx(26), fontWeight: 'bold', ...CENTRED }),
    text(t.scanRegister, { ...box(554, 0, 512), color: '#7e756f', fontSize: rpx(18), ...CENTRED }),
    line(608, 48, 176),
    text('\u2665', { ...box(599, 228, 56), color: '#e6d4c5', fontSize: rpx(18), ...CENTRED }),
    line(608, 288, 176),
    text(t.activityNotice, { ...box(641, 0, 512), color: '#817a75', fontSize: rpx(14), ...CENTRED }),
  ];
}

/** The whole poster. */
export function buildInvitePosterBoard(p: {
  qrUrl: string;
  nickname: unknown;
  avatar: string;
  texts?: Partial<PosterTexts>;
}): CssBoard {
  const texts = posterTexts(p.texts);
  const displayName = posterDisplayName(p.nickname, texts.userFallback);
  const avatarUrl = p.avatar || staticUrl(DEFAULT_AVATAR);
  return {
    css: { width: rpx(600), height: rpx(900) },
    views: [
      {
        type: 'view',
        css: { position: 'fixed', width: rpx(600), height: rpx(900), backgroundColor: '#f7f3ef' },
        views: [
          text(PRODUCT_NAME, {
            ...box(46, 0, 600),
            color: '#986247',
            fontSize: rpx(38),
            fontWeight: 'bold',
            ...CENTRED,
          }),
          text(texts.posterInviteTitle, { ...box(96, 0, 600), color: '#a88d7d', fontSize: rpx(20), ...CENTRED }),
          {
            type: 'view',
            css: {
              ...box(142, 44, 512, 696),
              borderRadius: rpx(30),
              backgroundColor: '#ffffff',
              boxShadow: '0 8rpx 20rpx rgba(116,89,68,0.12)',
            },
            views: [...posterHeaderViews({ avatarUrl, displayName, texts }), ...posterQrViews(p.qrUrl, texts)],
          },
        ],
      },
    ],
  };
}
