import type { MessageTable } from '@/platform/i18n';

// the reviews list of a product
export default {
  title: '商品评价',
  reviews: '评价',
  positiveRate: '好评率 {rate} %',
  tagAll: '全部({count})',
  tagGood: '好评({count})',
  tagMedium: '中评({count})',
  tagBad: '差评({count})',
  tagPictures: '有图({count})',
  writtenOff: '账号已注销',
  anonymous: '匿名用户',
  shopReply: '商家回复',
  empty: '还没有评论哦~',
  loadMore: '加载更多',
  loadingMore: '加载中…',
  moreFailed: '加载失败，点击重试',
  end: '没有更多评价了',
  loading: '评价加载中…',
  loadFailed: '评价没有加载出来',
  retry: '重新加载',
} satisfies MessageTable;
