import type zh from '../zh_CN/discountDetail';
import type { Shape } from '../types';

export default {
  discountOffCondition: 'Spend ¥{needAmount}, get ¥{discount} off',
  discountRateCondition: 'Buy {needAmount}+, {discount} off',
} satisfies Shape<typeof zh>;
