import type { MessageTable } from '@/platform/i18n';

export default {
  discountOffCondition: '满{needAmount}元减{discount}元',
  discountRateCondition: '满{needAmount}件，享{discount}折',
} satisfies MessageTable;
