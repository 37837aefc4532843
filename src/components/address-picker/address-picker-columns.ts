// The region picker's three linked columns over the region tree: the city column holds the selected
// province's cities, the district column the selected city's districts.
import type { AddressRegion, AreaNode } from '@/domain/address/types';

export type ColumnIndexes = [province: number, city: number, district: number];

export interface RegionColumns {
  provinces: AreaNode[];
  cities: AreaNode[];
  districts: AreaNode[];
  indexes: ColumnIndexes;
}

function children(node: AreaNode | undefined): AreaNode[] {
  return node && Array.isArray(node.areas) ? node.areas : [];
}

/** Position of the node with this id, or 0 (the first entry) when the column lacks it. */
function indexOf(column: AreaNode[], id: unknown): number {
  const at = column.findIndex((node) => node?.areaId === id);
  return at < 0 ? 0 : at;
}

/**
 * Columns opened on the ids [provinceId, cityId, areaId]; without a province id (a new address) the
 * first province, its first city and that city's first district.
 */
export function positionRegionColumns(
  tree: AreaNode[] | null | undefined,
  ids: readonly unknown[] = [],
): RegionColumns {
  const provinces = Array.isArray(tree) ? tree : [];
  const [provinceId, cityId, areaId] = ids;
  if (provinceId === undefined || provinceId === null || provinceId === 0 || provinceId === '') {
    const cities = children(provinces[0]);
    return { provinces, cities, districts: children(cities[0]), indexes: [0, 0, 0] };
  }
  const p = indexOf(provinces, provinceId);
  const cities = children(provinces[p]);
  const c = indexOf(cities, cityId);
  const districts = children(cities[c]);
  const d = indexOf(districts, areaId);
  return { provinces, cities, districts, indexes: [p, c, d] };
}

/**
 * The picker turned to new indexes: a new province resets city and district to their first entries, a
 * new city resets the district. Nothing changes while the tree is empty.
 */
export function changeRegionColumn(columns: RegionColumns, next: readonly number[]): RegionColumns {
  if (columns.provinces.length === 0) return columns;
  const [p = 0, c = 0, d = 0] = next;
  const [lastP, lastC] = columns.indexes;
  if (p !== lastP) {
    const cities = children(columns.provinces[p]);
    return { ...columns, cities, districts: children(cities[0]), indexes: [p, 0, 0] };
  }
  if (c !== lastC) {
    return { ...columns, districts: children(columns.cities[c]), indexes: [p, c, 0] };
  }
  return { ...columns, indexes: [p, c, d] };
}

/** The region at the selected indexes, or null when a column has no entry there (an empty tree). */
export function regionAt(columns: RegionColumns): AddressRegion | null {
  const [p, c, d] = columns.indexes;
  const province = columns.provinces[p];
  const city = columns.cities[c];
  const district = columns.districts[d];
  if (!province || !city || !district) return null;
  return {
    province: province.areaName,
    provinceId: province.areaId,
    city: city.areaName,
    cityId: city.areaId,
    area: district.areaName,
    areaId: district.areaId,
  };
}
