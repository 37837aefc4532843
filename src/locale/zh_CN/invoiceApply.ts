import type { MessageTable } from '@/platform/i18n';

// the invoice application
export default {
  title: '申请开票',
  instructions: '开票说明',
  type: '发票类型',
  personal: '个人发票',
  personalMark: '人',
  company: '企业发票',
  companyMark: '企',
  header: '发票抬头',
  headerPlaceholder: '请输入发票抬头',
  personalHeader: '个人',
  taxNumber: '税号',
  taxNumberPlaceholder: '请输入税号',
  content: '开票内容',
  goodsDetail: '商品明细',
  orderInfo: '开票订单信息',
  orderNo: '订单编号',
  orderAmount: '订单金额',
  orderTime: '下单时间',
  notLoaded: '当前订单信息暂未加载',
  notesTitle: '温馨提示',
  note1: '1. 电子发票与纸质发票具有同等法律效力。',
  note2: '2. 发票开具后可在订单发票详情页查看或下载。',
  submit: '提交申请',
  submitted: '提交成功',
} satisfies MessageTable;
