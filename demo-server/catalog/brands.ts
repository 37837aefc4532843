// Every brand of the demo mall. The six of the home tab's brand strip come first; the rest spread over
// several initials, two without an initial (they group under "#"), some without a logo.
import { storefrontBrands, type DemoBrand } from './storefront.ts';

export interface DemoMallBrand extends DemoBrand {
  /** the initial the brand is grouped under; empty: "#" */
  letterEn: string;
  /** first-level categories the brand sells in */
  categoryIds: number[];
}

const homeLetters: Record<number, string> = { 177: 'X', 152: 'C', 158: 'M', 160: 'V', 181: 'S', 174: 'Q' };

const more: Omit<DemoMallBrand, 'categoryIds'>[] = [
  { brandId: 101, name: '安澜', nameEn: 'ANLAN', imgUrl: '', letterEn: 'A' },
  { brandId: 102, name: '艾薇', nameEn: 'AVIE', imgUrl: '', letterEn: 'A' },
  { brandId: 103, name: '柏芮', nameEn: 'BERRY', imgUrl: '', letterEn: 'B' },
  { brandId: 104, name: '初晴', nameEn: 'CLEAR DAY', imgUrl: '', letterEn: 'C' },
  { brandId: 105, name: '朵拉', nameEn: 'DORA', imgUrl: '', letterEn: 'D' },
  { brandId: 106, name: '伊芙', nameEn: 'EVE', imgUrl: '', letterEn: 'E' },
  { brandId: 107, name: '芙蕾', nameEn: 'FLEUR', imgUrl: '', letterEn: 'F' },
  { brandId: 108, name: '禾田', nameEn: 'HARVEST', imgUrl: '', letterEn: 'H' },
  { brandId: 109, name: '露可', nameEn: 'LUCO', imgUrl: '', letterEn: 'L' },
  { brandId: 110, name: '蓝湾', nameEn: 'LAGOON', imgUrl: '', letterEn: 'L' },
  { brandId: 111, name: '南枝', nameEn: 'NANZHI', imgUrl: '', letterEn: 'N' },
  { brandId: 112, name: '欧若', nameEn: 'ORA', imgUrl: '', letterEn: 'O' },
  { brandId: 113, name: '朴野', nameEn: 'PUYE', imgUrl: '', letterEn: 'P' },
  { brandId: 114, name: '瑞雪', nameEn: 'RUIXUE', imgUrl: '', letterEn: 'R' },
  { brandId: 115, name: '田园记', nameEn: 'TIANYUAN', imgUrl: '', letterEn: 'T' },
  { brandId: 116, name: '悠然', nameEn: 'YOURAN', imgUrl: '', letterEn: 'Y' },
  { brandId: 117, name: '知味', nameEn: 'ZHIWEI', imgUrl: '', letterEn: 'Z' },
  { brandId: 118, name: '三只果', nameEn: '', imgUrl: '', letterEn: '' },
  { brandId: 119, name: '8号仓', nameEn: 'NO.8', imgUrl: '', letterEn: '' },
];

/** Every brand, in the server's order (the brand index lists them so). */
export const mallBrands: DemoMallBrand[] = [
  ...storefrontBrands.map((b) => ({ ...b, letterEn: homeLetters[b.brandId] ?? '', categoryIds: [] })),
  ...more.map((b) => ({ ...b, categoryIds: [] })),
];

/** The platform's hot brands, first the most popular. */
export const hotBrandIds = [177, 152, 158, 160, 181, 174, 101];
