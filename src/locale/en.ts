// English, the whole table.
// One file per group, beside the Chinese file of the same group, whose keys it may not exceed. Fetched when
// English is chosen, after its start groups (en-start.ts), as zh_CN.ts is for Chinese.
import type zh_CN from './zh_CN';
import type { Shape } from './types';
import root from './en/root';
import index from './en/index';
import userSettings from './en/userSettings';
import payment from './en/payment';
import my from './en/my';
import myBalancePage from './en/myBalancePage';
import seckill from './en/seckill';
import product from './en/product';
import order from './en/order';
import cart from './en/cart';
import shop from './en/shop';
import chat from './en/chat';
import userLogin from './en/userLogin';
import refund from './en/refund';
import submitOrder from './en/submitOrder';
import myCoupons from './en/myCoupons';
import components from './en/components';
import couponProducts from './en/couponProducts';
import pointsMall from './en/pointsMall';
import myCollection from './en/myCollection';
import history from './en/history';
import messagePlatform from './en/messagePlatform';
import memberValueCenter from './en/memberValueCenter';
import inviteCenter from './en/inviteCenter';
import newProds from './en/newProds';
import distribution from './en/distribution';
import couponCenter from './en/couponCenter';
import groupProds from './en/groupProds';
import groupDetail from './en/groupDetail';
import discountDetail from './en/discountDetail';
import recharge from './en/recharge';
import pointRewardDetail from './en/pointRewardDetail';
import pointRedemptionConfirm from './en/pointRedemptionConfirm';
import pointRedemptionOrders from './en/pointRedemptionOrders';
import pointRedemptionDetail from './en/pointRedemptionDetail';
import inviteWithdraw from './en/inviteWithdraw';
import inviteWallet from './en/inviteWallet';
import inviteIncome from './en/inviteIncome';
import inviteWithdrawRecord from './en/inviteWithdrawRecord';
import invitePayee from './en/invitePayee';
import inviteAlipay from './en/inviteAlipay';
import guideBind from './en/guideBind';
import addressList from './en/addressList';
import editAddress from './en/editAddress';
import selectStore from './en/selectStore';
import logout from './en/logout';
import cancellation from './en/cancellation';
import brand from './en/brand';
import webView from './en/webView';
import category from './en/category';
import searchPage from './en/searchPage';
import memberLevelRecords from './en/memberLevelRecords';
import memberRules from './en/memberRules';
import orderDetail from './en/orderDetail';
import commentPage from './en/commentPage';
import pordComment from './en/pordComment';
import invoiceRecord from './en/invoiceRecord';
import invoiceDetail from './en/invoiceDetail';
import invoiceApply from './en/invoiceApply';
import voucherCode from './en/voucherCode';
import writeOffs from './en/writeOffs';
import stationOrders from './en/stationOrders';

/**
 * The root texts are spread to the top level, while every other group sits under its import's
 * name; renaming an import therefore renames the path of its messages, pordComment included. The
 * spread comes first, so a group would win over a root text of the same name. A new group needs
 * both its import and an entry here. The satisfies check compares the table with the Chinese one
 * at compile time and leaves the table's own inferred type as it is. Since zh_CN is imported as a
 * type only, loading English does not pull in the Chinese texts.
 */
const en = {
  ...root,
  index,
  userSettings,
  payment,
  my,
  myBalancePage,
  seckill,
  product,
  order,
  cart,
  shop,
  chat,
  userLogin,
  refund,
  submitOrder,
  myCoupons,
  components,
  couponProducts,
  pointsMall,
  myCollection,
  history,
  messagePlatform,
  memberValueCenter,
  inviteCenter,
  newProds,
  distribution,
  couponCenter,
  groupProds,
  groupDetail,
  discountDetail,
  recharge,
  pointRewardDetail,
  pointRedemptionConfirm,
  pointRedemptionOrders,
  pointRedemptionDetail,
  inviteWithdraw,
  inviteWallet,
  inviteIncome,
  inviteWithdrawRecord,
  invitePayee,
  inviteAlipay,
  guideBind,
  addressList,
  editAddress,
  selectStore,
  logout,
  cancellation,
  brand,
  webView,
  category,
  searchPage,
  memberLevelRecords,
  memberRules,
  orderDetail,
  commentPage,
  pordComment,
  invoiceRecord,
  invoiceDetail,
  invoiceApply,
  voucherCode,
  writeOffs,
  stationOrders,
} satisfies Shape<typeof zh_CN>;

/**
 * A default export, whereas en-start.ts offers its table under the name table, so code loading the
 * two must read them differently. The start groups root, index and components are included here
 * again, from the same modules, so this table is complete without the start table and a text
 * changed in one of those groups changes in both. Vant's English texts are not part of it; they
 * come from en-start.ts alone.
 */
export default en;
