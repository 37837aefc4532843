/*
 * Keeps the texts of shared components, one nested object per component, so that the same key,
 * such as close, can stand under two of them.
 */
import type { MessageTable } from '@/platform/i18n';

/**
 * In usableFor nothing stands between {shopName} and {type}, so the two values must read as one
 * phrase once filled in.
 */
export default {
  coupon: {
    cashCondition: '满{cash}元可用',
    usableFor: '可用于购买{shopName}{type}',
    validUntil: '有效期至：{time}',
    validAfterReceive: '领券后{days}天有效',
    fold: '折',
    shopType: '店铺',
    platformType: '平台',
    allProd: '所有商品',
    specProd: '指定商品',
    receiveNow: '立即领券',
    useNow: '立即使用',
  },
  countdownBar: {
    groupBuy: '拼团',
    seckill: '秒杀',
    presale: '预售',
    ended: '已结束',
    untilStart: '距开始',
    untilEnd: '距结束',
    days: '天',
    presaleLabel: '预售',
    estimated: '预计',
    startShipping: '开始发货',
  },
  prodSkuSelect: {
    validAfterPurchaseDays: '购买后{days}天内有效',
    piece: '件',
    stockLabel: '库存',
    limitLabel: '限购',
  },
  popupAd: {
    close: '关闭',
  },
  sheetHeader: {
    close: '关闭',
  },
  pagedList: {
    loadFailed: '加载失败，点击重试',
  },
  imgsBox: {
    uploading: '上传中',
    failed: '上传失败',
    add: '添加图片',
    remove: '删除图片',
  },
} satisfies MessageTable;
