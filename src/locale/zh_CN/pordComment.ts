import type { MessageTable } from '@/platform/i18n';

// the review form of an order's lines
export default {
  title: '发表评价',
  score: '评分',
  placeholder: '把使用心得分享给想买的他们吧',
  pictureNote: '(最多可上传9张图片)',
  anonymous: '匿名评价',
  submit: '发表评价',
  contentRequired: '评价不能为空',
  success: '评价成功，感谢购买！',
  none: '没有需要评价的商品',
} satisfies MessageTable;
