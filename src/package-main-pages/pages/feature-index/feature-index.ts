// The decorated page screen's rule: when its shop's tab bar shows.

/** A shop's home page opened with its shop id shows the shop's tab bar; the platform's pages never do. */
export function showsShopTabbar(homeStatus: unknown, shopId: string): boolean {
  return Number(homeStatus) === 1 && homeStatus !== null && homeStatus !== '' && shopId !== '0' && shopId !== '';
}
