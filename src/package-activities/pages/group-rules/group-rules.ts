// The group rules page: fixed Chinese texts, the same in every display language.

/** The four steps, each a caption of two lines. */
export const GROUP_STEPS: ReadonlyArray<readonly [string, string]> = [
  ['首先选择', '心仪商品'],
  ['开团支付', '或者参团'],
  ['邀请好友', '参加拼团'],
  ['成团发货', '不满退款'],
];

export const GROUP_INTRO_TITLE = '拼团介绍';

export const GROUP_INTRO: ReadonlyArray<{ heading: string; text: string }> = [
  {
    heading: '发起拼团：',
    text: '选择心仪的拼团商品，在商品详情页点击开团，完成支付后即开团成功，再通过分享链接邀请好友一起参团。',
  },
  {
    heading: '参与拼团：',
    text: '在商品详情页的正在拼团列表中选择一个团参加，或通过好友的邀请参加拼团，在线支付成功即参团成功。',
  },
  {
    heading: '拼团成功：',
    text: '在拼团有效时间内凑齐成团人数即拼团成功，商家将为您发货，您可以在“我的订单”中查看订单。',
  },
  {
    heading: '拼团失败：',
    text: '在拼团有效时间内未凑齐成团人数即拼团失败，已支付的款项将原路退回，到账时间视支付方式而定。',
  },
  {
    heading: '其他说明：',
    text: '在拼团有效时间内，已开团或已参团的订单不可取消。',
  },
];
