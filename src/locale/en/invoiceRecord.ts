import type zh from '../zh_CN/invoiceRecord';
import type { Shape } from '../types';

export default {} satisfies Shape<typeof zh>;
