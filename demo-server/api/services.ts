// Site configuration, pop-up adverts, the picture upload's pre-sign and upload, the region tree and the
// trade-managed check of orders. Uploaded pictures are kept in memory and served under the media address.
import { badInput, fail, ok } from '../envelope.ts';
import { requireUser, type ApiArea, type DemoState, type RequestContext } from '../core.ts';

export interface DemoWebConfig {
  loginLogoImg: string;
  titleContentCn: string;
  titleContentEn: string;
}

export interface DemoPopupAdvert {
  popupId: number;
  /** picture path relative to the media base address */
  popupPic: string;
  /** JSON text of a link record {type, link} */
  jumpUrl: string;
  /** for page type 4 only: the shops that show it */
  shopIds?: number[];
}

export interface DemoAreaNode {
  areaId: number;
  areaName: string;
  areas?: DemoAreaNode[];
}

/** An uploaded file as the demo keeps it. */
export interface DemoUpload {
  type: string;
  body: Buffer;
}

export interface DemoTradeCheck {
  /** 2: paid through the mini program's managed trade, receipt confirmed there */
  orderStatus: number;
  bizPayNo: string | null;
}

declare module '../core.ts' {
  interface DemoState {
    webConfig: DemoWebConfig | null;
    /** by page type 1, 3, 4, 5; null: no advert */
    popupAdverts: Record<number, DemoPopupAdvert | null>;
    /** pre-signed targets issued so far -> the picture's path ("/" + dir + fileName) */
    preSigned: Record<string, string>;
    /** uploaded files by their picture's path */
    uploads: Map<string, DemoUpload>;
    areaTree: DemoAreaNode[];
    /** by order id; other orders answer as not trade-managed */
    tradeChecks: Record<string, DemoTradeCheck>;
  }
}

/** The coupon of the product-detail advert (the coupon endpoints serve it). */
export const ADVERT_COUPON_ID = 3001;
export const TRADE_MANAGED_ORDER_ID = '1700000000000001';

const link = (type: string, target: number | string) => JSON.stringify({ type, link: target });

function node(areaId: number, areaName: string, areas?: DemoAreaNode[]): DemoAreaNode {
  return areas ? { areaId, areaName, areas } : { areaId, areaName };
}

// ids are the administrative division codes
function areaTree(): DemoAreaNode[] {
  return [
    node(110000, '北京市', [
      node(110100, '市辖区', [
        node(110101, '东城区'),
        node(110102, '西城区'),
        node(110105, '朝阳区'),
        node(110108, '海淀区'),
      ]),
      node(110200, '县', [node(110228, '密云县'), node(110229, '延庆县')]),
    ]),
    node(310000, '上海市', [node(310100, '市辖区', [node(310101, '黄浦区'), node(310115, '浦东新区')])]),
    node(440000, '广东省', [
      node(440100, '广州市', [
        node(440103, '荔湾区'),
        node(440104, '越秀区'),
        node(440105, '海珠区'),
        node(440106, '天河区'),
        node(440111, '白云区'),
      ]),
      node(440300, '深圳市', [node(440303, '罗湖区'), node(440304, '福田区'), node(440305, '南山区')]),
    ]),
    node(150000, '内蒙古自治区', [
      node(150100, '呼和浩特市', [node(150102, '新城区'), node(150103, '回民区'), node(150121, '土默特左旗')]),
    ]),
    node(460000, '海南省', [
      node(460100, '海口市', [node(460105, '秀英区'), node(460106, '龙华区')]),
      node(460300, '三沙市', [
        node(460321, '西沙群岛'),
        node(460322, '南沙群岛'),
        node(460323, '中沙群岛的岛礁及其海域'),
      ]),
    ]),
  ];
}

function seed() {
  return {
    webConfig: { loginLogoImg: '/shop/platform.svg', titleContentCn: '沃斯卡', titleContentEn: 'ZODIVOZU' },
    popupAdverts: {
      // the home tab has none until an operator sets one (a test does): it would cover the first screen
      1: null,
      3: { popupId: 3, popupPic: '/product/orange.svg', jumpUrl: link('1', 102) },
      4: { popupId: 4, popupPic: '/shop/fresh.svg', jumpUrl: link('1', 101), shopIds: [1] },
      5: { popupId: 5, popupPic: '/shop/platform.svg', jumpUrl: link('7', ADVERT_COUPON_ID) },
    },
    preSigned: {} as Record<string, string>,
    uploads: new Map<string, DemoUpload>(),
    areaTree: areaTree(),
    tradeChecks: {
      [TRADE_MANAGED_ORDER_ID]: { orderStatus: 2, bizPayNo: '4200002024011512345678' },
    },
  };
}

const POPUP_PAGE_TYPES = [1, 3, 4, 5];

function yearMonth(now: Date): string {
  return `${now.getFullYear()}/${String(now.getMonth() + 1).padStart(2, '0')}`;
}

function extensionOf(name: string): string {
  const m = /\.([a-z0-9]{1,5})$/i.exec(name);
  return m ? `.${m[1].toLowerCase()}` : '.jpg';
}

interface FormPart {
  name: string;
  type: string;
  body: Buffer;
}

/** The parts of a multipart form, bytes intact (latin1 maps every byte to one character and back). */
function formParts(ctx: RequestContext): FormPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(String(ctx.req.headers['content-type'] ?? ''));
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return [];
  const parts: FormPart[] = [];
  for (const chunk of ctx.rawBody.toString('latin1').split(`--${boundary}`)) {
    const split = chunk.indexOf('\r\n\r\n');
    if (split < 0) continue;
    const head = chunk.slice(0, split);
    const name = /name="([^"]*)"/i.exec(head)?.[1];
    if (name === undefined) continue;
    const type = /^content-type:\s*([^\r\n;]+)/im.exec(head)?.[1]?.trim().toLowerCase() ?? '';
    const body = chunk.slice(split + 4).replace(/\r\n$/, '');
    parts.push({ name, type, body: Buffer.from(body, 'latin1') });
  }
  return parts;
}

const PICTURE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
};

/** The type a kept file is served with: the picture type it was sent with, else its name's. */
function servedType(sentType: string, path: string): string {
  if (/^image\/[\w.+-]+$/.test(sentType)) return sentType;
  return PICTURE_TYPES[extensionOf(path)] ?? 'application/octet-stream';
}

/** A kept upload by its picture's path ("/upload/…"), for the media address. */
export function uploadedFile(state: DemoState, path: string): DemoUpload | undefined {
  return state.uploads?.get(path);
}

export const area: ApiArea = {
  seed,
  register(routes) {
    routes.route('GET', '/api/admin/ua/web_config/get_activity', (ctx) => {
      const type = ctx.query.get('webConfigType');
      if (!type) badInput('webConfigType 不能为空');
      return ok(type === 'H5_WEBSITE_CONFIG' ? ctx.state.webConfig : null);
    });

    routes.route('POST', '/api/user/ma/cost_per_popup/popup', (ctx) => {
      const body = (ctx.body ?? {}) as Record<string, unknown>;
      const pageType = Number(body.pageType);
      if (!POPUP_PAGE_TYPES.includes(pageType)) badInput('pageType 无效');
      if (pageType === 3 && !Number.isFinite(Number(body.orderId))) badInput('orderId 无效');
      if (pageType === 5 && (body.spuId === undefined || body.spuId === null || body.spuId === '')) {
        badInput('spuId 不能为空');
      }
      const advert = ctx.state.popupAdverts[pageType];
      if (!advert) return ok(null);
      if (advert.shopIds && !advert.shopIds.includes(Number(body.shopId))) return ok(null);
      const { popupId, popupPic, jumpUrl } = advert;
      return ok({ popupId, popupPic, jumpUrl, pageType });
    });

    routes.route('GET', '/api/biz/ua/oss/get_batch_pre_sign_url', (ctx) => {
      const names = (ctx.query.get('fileNames') ?? '').split(',').filter((n) => n !== '');
      if (names.length === 0) badInput('fileNames 不能为空');
      const dir = `upload/${yearMonth(new Date())}/`;
      const stamp = Date.now();
      return ok(
        names.map((name) => {
          const n = Object.keys(ctx.state.preSigned).length + 1;
          const preSignUrl = `demo://presign/${n}`;
          const fileName = `${stamp}${String(n).padStart(4, '0')}${extensionOf(name)}`;
          ctx.state.preSigned[preSignUrl] = `/${dir}${fileName}`;
          return { preSignUrl, dir, fileName };
        }),
      );
    });

    // a multipart form: the target issued by the pre-sign and the file, kept at the picture's path
    routes.route('POST', '/api/biz/ua/oss/upload_oss', (ctx) => {
      const parts = formParts(ctx);
      const file = parts.find((p) => p.name === 'file');
      const target = parts.find((p) => p.name === 'filePath')?.body.toString('utf8');
      if (!file) return fail('A00001', '缺少文件');
      const path = target && Object.hasOwn(ctx.state.preSigned, target) ? ctx.state.preSigned[target] : undefined;
      if (!path) return fail('A00001', '上传地址无效或已过期');
      ctx.state.uploads.set(path, { type: servedType(file.type, path), body: file.body });
      return ok(null);
    });

    routes.route('GET', '/api/order/area/list', (ctx) => ok(ctx.state.areaTree));

    routes.route('GET', '/api/order/my_order/check_trade_managed/:orderId', (ctx) => {
      requireUser(ctx);
      const check = ctx.state.tradeChecks[ctx.params.orderId];
      return ok(check ?? { orderStatus: 1, bizPayNo: null });
    });
  },
};
