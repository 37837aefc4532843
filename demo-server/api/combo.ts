// The combo packages of the demo shops and the package detail the combo package page loads. The cart area
// reads the same records for the packages in a cart (prices inside a package, pieces per package).
import type { ApiArea, RequestContext } from '../core.ts';
import { badInput, fail, ok } from '../envelope.ts';
import type { DemoProduct } from '../seed.ts';

export interface DemoComboMatch {
  spuId: number;
  /** pieces of the product in one package */
  leastNum: number;
  /** the product's entry in the package */
  comboSpuId: number;
  /** 1: always part of the package */
  required: 0 | 1;
  /** the in-package price of the preferred SKU */
  comboPrice: number;
}

export interface DemoCombo {
  comboId: number;
  shopId: number;
  name: string;
  mainSpuId: number;
  mainLeastNum: number;
  mainComboSpuId: number;
  mainComboPrice: number;
  /** skuId -> price inside the package (fen), for the main product and every matching product */
  matchingPrices: Record<number, number>;
  matches: DemoComboMatch[];
}

declare module '../core.ts' {
  interface DemoState {
    cartCombos: DemoCombo[];
  }
}

function seedCombos(): DemoCombo[] {
  return [
    {
      comboId: 61,
      shopId: 2,
      name: '下午茶套餐',
      mainSpuId: 4001,
      mainLeastNum: 1,
      mainComboSpuId: 6101,
      mainComboPrice: 3500,
      matchingPrices: { 40011: 3500, 2011: 1690, 2012: 5290, 2013: 1890, 41011: 1200, 41012: 1400 },
      matches: [
        { spuId: 201, leastNum: 1, comboSpuId: 6102, required: 1, comboPrice: 1690 },
        { spuId: 4101, leastNum: 2, comboSpuId: 6103, required: 0, comboPrice: 1200 },
      ],
    },
    {
      comboId: 62,
      shopId: 1,
      name: '元气早餐套餐',
      mainSpuId: 4102,
      mainLeastNum: 1,
      mainComboSpuId: 6201,
      mainComboPrice: 2290,
      // the 5 kg oranges are out of stock: the package takes the 3 kg box
      matchingPrices: { 41021: 2290, 41022: 2490, 41031: 2890, 41032: 3190, 1021: 2680, 1022: 4280 },
      matches: [
        { spuId: 4103, leastNum: 1, comboSpuId: 6202, required: 0, comboPrice: 2890 },
        { spuId: 102, leastNum: 1, comboSpuId: 6203, required: 1, comboPrice: 2680 },
      ],
    },
    {
      comboId: 901,
      shopId: 2,
      name: '咖啡伴侣套餐',
      mainSpuId: 3001,
      mainLeastNum: 1,
      mainComboSpuId: 90101,
      mainComboPrice: 6300,
      matchingPrices: { 30011: 6300, 30012: 6300, 30013: 6700, 2011: 1690, 2013: 1890 },
      matches: [{ spuId: 201, leastNum: 1, comboSpuId: 90102, required: 1, comboPrice: 1690 }],
    },
  ];
}

/** A package id as the route hands it on: a number or its text. */
export function comboIdOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return undefined;
}

function packageItem(
  ctx: RequestContext,
  combo: DemoCombo,
  prod: DemoProduct,
  entry: { leastNum: number; comboSpuId: number; comboPrice: number; required: number; type: number },
) {
  return {
    spuId: prod.spuId,
    comboSpuId: entry.comboSpuId,
    spuName: ctx.locale === 'en' && prod.spuNameEn ? prod.spuNameEn : prod.spuName,
    pic: prod.mainImgUrl,
    type: entry.type,
    required: entry.required,
    leastNum: entry.leastNum,
    comboPrice: entry.comboPrice,
    // only the SKUs the package prices
    skuList: prod.skus
      .filter((s) => combo.matchingPrices[s.skuId] !== undefined)
      .map((s) => ({
        skuId: s.skuId,
        skuName: s.skuName,
        pic: s.imgUrl,
        properties: s.properties,
        matchingPrice: combo.matchingPrices[s.skuId],
        priceFee: s.priceFee,
        stocks: s.stock,
        comboSpuId: entry.comboSpuId,
      })),
  };
}

export const area: ApiArea = {
  seed: () => ({ cartCombos: seedCombos() }),

  register(routes) {
    routes.route('GET', '/api/marketing/ma/combo', (ctx) => {
      const comboId = comboIdOf(ctx.query.get('comboId'));
      if (comboId === undefined) badInput('套餐参数错误');
      const combo = ctx.state.cartCombos.find((c) => c.comboId === comboId);
      const productOf = (spuId: number) => ctx.state.products.find((p) => p.spuId === spuId && p.spuStatus === 1);
      const main = combo && productOf(combo.mainSpuId);
      if (!combo || !main) return fail('A00001', '套餐已失效');
      const matchingSpus = combo.matches.flatMap((m) => {
        const prod = productOf(m.spuId);
        return prod ? [packageItem(ctx, combo, prod, { ...m, type: 0 })] : [];
      });
      return ok({
        mainSpu: packageItem(ctx, combo, main, {
          leastNum: combo.mainLeastNum,
          comboSpuId: combo.mainComboSpuId,
          comboPrice: combo.mainComboPrice,
          required: 1,
          type: 1,
        }),
        matchingSpus,
      });
    });
  },
};
