// The keys that stand alone at the top of the table.
import type zh from '../zh_CN/root';
import type { Shape } from '../types';

/**
 * These keys are read without a group name, and the same word can also exist inside a group with
 * another text: under English, cancel gives "cancel" but index.cancel gives "Cancel". The lookup
 * does not fall back from a group to this level, so index.storeStatusTips2 shows its own path.
 * failed belongs to copySuccess and speaks of copying only.
 */
export default {
  confirm: 'confirm',
  cancel: 'cancel',
  tip: 'Prompt',
  noData: 'No data',
  endTips: "There is no more,let's see something else",
  copySuccess: 'copy success',
  failed: 'copy failed',
  tabbarLive: 'Live',
  liveBroadcast: 'Live broadcast',
  inputBlogger: 'Input blogger / Studio / product',
  liveing: 'Liveing',
  notStarted: 'Not started',
  finished: 'Finished',
  noBroadcasting: 'No broadcasting',
  suspend: 'Suspend',
  abnormal: 'Abnormal',
  liveBroadcastTips: 'No relevant live data',
  pleaseOpenInWechat: 'Please open it in wechat applet',
  inLive: 'live',
  more: 'More',
  commodity: 'Goods',
  pickitUp: 'Pick it up',
  successfullyAddedCart: 'Successfully added to shopping cart',
  pageLoadFailed: 'Failed to load the page, please check the network and try again',
  // the decorated shop home's closed-shop notes
  tips: 'Tips',
  storeStatusTips2: 'This shop is closed and cannot be visited for now',
  storeReviewTips6: 'This shop is under review and cannot be visited for now',
  storeStatusTips3: 'This shop is offline and cannot be visited for now',
} satisfies Shape<typeof zh>;
