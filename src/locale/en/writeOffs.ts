import type zh from '../zh_CN/writeOffs';
import type { Shape } from '../types';

export default {} satisfies Shape<typeof zh>;
