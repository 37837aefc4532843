import type zh from '../zh_CN/stationOrders';
import type { Shape } from '../types';

export default {} satisfies Shape<typeof zh>;
