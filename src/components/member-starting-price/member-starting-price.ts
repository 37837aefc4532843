/** 0 and "0" are amounts; only a missing value and the empty text are not. */
export function hasAmount(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Translation key of the member-price label: 2 store, 1 platform, anything else the generic one. */
export function memberPriceLabelKey(discountType: unknown): string {
  switch (Number(discountType)) {
    case 2:
      return 'product.storeMemberPrice';
    case 1:
      return 'product.platformMemberPrice';
    default:
      return 'product.memberPrice';
  }
}
