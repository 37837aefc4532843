/*
 * Supplies an empty English table, still typed against the Chinese one.
 */
import type zh from '../zh_CN/invoiceDetail';
import type { Shape } from '../types';

export default {} satisfies Shape<typeof zh>;
