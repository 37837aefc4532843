// Simplified Chinese, the default language: the whole table, one file per group, so that screens add their
// texts without touching each other's files (a group's import and its line below). It is fetched right after
// the first screen, and every route but the entry page waits for it; the few groups the first screen reads
// also come with the start (zh_CN-start.ts).
import type { MessageTable } from '@/platform/i18n';
import root from './zh_CN/root';
import index from './zh_CN/index';
import userSettings from './zh_CN/userSettings';
import payment from './zh_CN/payment';
import my from './zh_CN/my';
import myBalancePage from './zh_CN/myBalancePage';
import seckill from './zh_CN/seckill';
import product from './zh_CN/product';
import order from './zh_CN/order';
import cart from './zh_CN/cart';
import shop from './zh_CN/shop';
import chat from './zh_CN/chat';
import userLogin from './zh_CN/userLogin';
import refund from './zh_CN/refund';
import submitOrder from './zh_CN/submitOrder';
import myCoupons from './zh_CN/myCoupons';
import components from './zh_CN/components';
import couponProducts from './zh_CN/couponProducts';
import pointsMall from './zh_CN/pointsMall';
import myCollection from './zh_CN/myCollection';
import history from './zh_CN/history';
import messagePlatform from './zh_CN/messagePlatform';
import memberValueCenter from './zh_CN/memberValueCenter';
import inviteCenter from './zh_CN/inviteCenter';
import newProds from './zh_CN/newProds';
import distribution from './zh_CN/distribution';
import couponCenter from './zh_CN/couponCenter';
import groupProds from './zh_CN/groupProds';
import groupDetail from './zh_CN/groupDetail';
import discountDetail from './zh_CN/discountDetail';
import recharge from './zh_CN/recharge';
import pointRewardDetail from './zh_CN/pointRewardDetail';
import pointRedemptionConfirm from './zh_CN/pointRedemptionConfirm';
import pointRedemptionOrders from './zh_CN/pointRedemptionOrders';
import pointRedemptionDetail from './zh_CN/pointRedemptionDetail';
import inviteWithdraw from './zh_CN/inviteWithdraw';
import inviteWallet from './zh_CN/inviteWallet';
import inviteIncome from './zh_CN/inviteIncome';
import inviteWithdrawRecord from './zh_CN/inviteWithdrawRecord';
import invitePayee from './zh_CN/invitePayee';
import inviteAlipay from './zh_CN/inviteAlipay';
import guideBind from './zh_CN/guideBind';
import addressList from './zh_CN/addressList';
import editAddress from './zh_CN/editAddress';
import selectStore from './zh_CN/selectStore';
import logout from './zh_CN/logout';
import cancellation from './zh_CN/cancellation';
import brand from './zh_CN/brand';
import webView from './zh_CN/webView';
import category from './zh_CN/category';
import searchPage from './zh_CN/searchPage';
import memberLevelRecords from './zh_CN/memberLevelRecords';
import memberRules from './zh_CN/memberRules';
import orderDetail from './zh_CN/orderDetail';
import commentPage from './zh_CN/commentPage';
import pordComment from './zh_CN/pordComment';
import invoiceRecord from './zh_CN/invoiceRecord';
import invoiceDetail from './zh_CN/invoiceDetail';
import invoiceApply from './zh_CN/invoiceApply';
import voucherCode from './zh_CN/voucherCode';
import writeOffs from './zh_CN/writeOffs';
import stationOrders from './zh_CN/stationOrders';

/**
 * Each property name is the first part of its texts' key paths: `Paths` in types.ts joins `index`
 * and `homepage` to `index.homepage`, so renaming a property here changes every key of that group.
 * The root texts are spread in and have no prefix (`noData`); since they come first, a group of
 * the same name would replace a root text. `satisfies` checks the shape but keeps the exact keys,
 * from which `MessageKey` is derived; a `: MessageTable` annotation would lose them. If a group is
 * left out, literal keys into it fail the type check, while keys built at run time just show their
 * key path.
 */
const zh_CN = {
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
} satisfies MessageTable;

/**
 * `fetchWhole.zh_CN` in index.ts reads this default export through a dynamic import, and `once`
 * hands it to `translator.setMessages`. Code that runs at the start must not import it statically,
 * or all groups would load with the first screen; types.ts uses `import type`, which leaves no
 * import at run time. After a failed fetch the same source is loaded as a second copy, so nothing
 * should depend on this object being the only instance. `tableOf` sends every language but `en`
 * here: `zh_tw` stays the current language and reads these texts. English falls back to it too
 * when its own whole table fails twice.
 */
export default zh_CN;
