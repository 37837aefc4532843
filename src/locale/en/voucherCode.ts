import type zh from '../zh_CN/voucherCode';
import type { Shape } from '../types';

export default {} satisfies Shape<typeof zh>;
