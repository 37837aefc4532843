/*
 * Words the account cancellation notice: four conditions to meet beforehand, then the final
 * question and its two answers. The intro ends in a colon because the conditions follow it.
 */
import type { MessageTable } from '@/platform/i18n';

export default {
  cancellationNotice: '注销须知',
  cancellationCon: '如果您申请注销商城帐号，请在提交申请前确认以下信息，以保证您的帐号和财产安全：',
  cancellationTips1: '您的帐号处于正常使用状态，未发生过被盗、被封禁（禁言、停用）、其他帐号异常情形等；',
  cancellationTips2:
    '帐号内财产已结清。 包括：您的钱包内余额已清空或已全部提现，您的账户内没有未完成的权益和订单。您也可选择放弃该帐号内的财产。',
  cancellationTips3: '帐号已解除与第三方产品的绑定关系或授权登录关系。',
  cancellationTips4: '帐号未涉及任何争议纠纷。',
  cancellationConfirmTips: '确认注销账号吗？',
  cancellationConfirm: '注销账号',
  cancellationCancel: '退出注销',
  accountCancellation: '注销账号',
} satisfies MessageTable;
