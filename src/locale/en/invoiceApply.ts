import type zh from '../zh_CN/invoiceApply';
import type { Shape } from '../types';

export default {} satisfies Shape<typeof zh>;
