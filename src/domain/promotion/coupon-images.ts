// The coupon screens' pictures under /package-activities/static/images/, by the path they are named with.
const files = import.meta.glob<string>('../../package-activities/static/images/coupon-*.png', {
  eager: true,
  query: '?url',
  import: 'default',
});

export const COUPON_IMAGES = '/package-activities/static/images/';

export function couponImage(path: string): string {
  return files[`../..${path}`] ?? path;
}
