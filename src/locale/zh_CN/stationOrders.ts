import type { MessageTable } from '@/platform/i18n';

// the staff's pick-up orders of a station or shop
export default {
  title: '自提点订单列表',
  shopTitle: '商家需核销订单列表',
  orderNo: '订单编号：',
  group: '拼团',
  seckill: '秒杀',
  virtual: '虚拟商品',
  pickUp: '自提商品',
  total: ' 共{count}件商品 合计： ',
  writeOff: '确认核销',
  chooseFirst: '请选择需要核销的订单',
  tip: '提示',
  ask: '是否确认核销?',
  cancel: '取消',
  confirm: '确定',
  done: '核销成功！',
  notFound: '未查询到相关自提点，请重试',
  empty: '这里还没有相关订单~',
  end: '没有更多了，看看别的吧',
  status: {
    unpaid: '待付款',
    toPickUp: '待提货',
    toWriteOff: '待核销',
    toReview: '待评价',
    completed: '已完成',
    cancelled: '已取消',
    grouping: '拼团中',
  },
} satisfies MessageTable;
