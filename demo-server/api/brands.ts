// The brand index's lists: every brand of the mall in the server's order, and the platform's hot brands.
import type { ApiArea } from '../core.ts';
import { ok } from '../envelope.ts';
import { hotBrandIds, mallBrands, type DemoMallBrand } from '../catalog/brands.ts';

// logos of some of the smaller brands; the others have none and show their name
const logos: Record<number, string> = {
  101: '/brand/anlan.svg',
  103: '/brand/berry.svg',
  107: '/brand/fleur.svg',
  110: '/brand/lagoon.svg',
};

function brandRow(b: DemoMallBrand) {
  return {
    brandId: b.brandId,
    name: b.name,
    nameEn: b.nameEn,
    imgUrl: b.imgUrl || logos[b.brandId] || '',
    letterEn: b.letterEn,
  };
}

export const area: ApiArea = {
  register(routes) {
    routes.route('GET', '/api/product/ua/brand/list_all', () => ok(mallBrands.map(brandRow)));

    routes.route('GET', '/api/product/ua/brand/top_brand_list', () =>
      ok(
        hotBrandIds
          .map((id) => mallBrands.find((b) => b.brandId === id))
          .filter((b): b is DemoMallBrand => b !== undefined)
          .map(brandRow),
      ),
    );
  },
};
