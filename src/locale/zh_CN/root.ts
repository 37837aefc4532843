// The keys that stand alone at the top of the table.
import type { MessageTable } from '@/platform/i18n';

export default {
  confirm: '确定',
  cancel: '取消',
  tip: '提示',
  noData: '暂无相关数据',
  endTips: '没有更多了，看看别的吧',
  copySuccess: '复制成功',
  failed: '复制失败',
  tabbarLive: '直播',
  liveBroadcast: '直播',
  inputBlogger: '输入博主/直播间/商品...',
  liveing: '直播中',
  notStarted: '未开始',
  finished: '已结束',
  noBroadcasting: '禁播',
  suspend: '暂停',
  abnormal: '异常',
  liveBroadcastTips: '暂无相关直播数据',
  pleaseOpenInWechat: '请在微信小程序打开',
  inLive: '直播中',
  more: '更多',
  commodity: '商品',
  pickitUp: '自提',
  successfullyAddedCart: '加入购物车成功',
  pageLoadFailed: '页面加载失败，请检查网络后重试',
  // the decorated shop home's closed-shop notes
  tips: '提示',
  storeStatusTips2: '该店铺已关闭，暂时无法访问',
  storeReviewTips6: '该店铺正在审核中，暂时无法访问',
  storeStatusTips3: '该店铺已下线，暂时无法访问',
} satisfies MessageTable;
