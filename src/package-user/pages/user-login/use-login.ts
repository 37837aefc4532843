// The login page's forms and their logins: the three modes with their fields, the one field error, the
// terms consent, the SMS code request and the submits. The reset mode shares the phone, the code and the
// field error (use-password-reset). Call it in the page's setup.
import { ref } from 'vue';
import { loginByPassword, loginBySmsCode, sendLoginSmsCode, sendResetSmsCode } from '@/domain/account/api';
import type { LoginAnswer } from '@/domain/account/types';
import { showToast } from '@/platform/feedback';
import { push } from '@/platform/router';
import { singleFlight } from '@/utils/call-guards';
import { clearInviteRewardBindToken } from '@/utils/invite';
import { loginSuccess } from '@/utils/login';
import { usePageDelay } from '@/utils/page-delay';
import { getItem } from '@/utils/storage';
import { collectInviteFields, handleLoginError, runWeChatOneClick, showInviteAttribution } from './login-flow';
import {
  FieldError,
  LOGIN_ERROR_DELAY,
  LoginMode,
  WECHAT_EDITION_TOAST,
  enterMode,
  flipAgreement,
  initialAgreement,
  loginCommonFields,
  planLoginSubmit,
  planOneClick,
  termsPageUrl,
  tokenInfoOf,
  validatePhone,
  type TermsKind,
} from './user-login';

export function useLogin(appType: unknown) {
  const loginMode = ref<LoginMode>(LoginMode.SMS);
  const fieldError = ref<FieldError>(FieldError.NONE);
  /** the account in the account form, the phone everywhere else */
  const account = ref('');
  const password = ref('');
  const code = ref('');
  const agreementChecked = ref<0 | 1>(initialAgreement(getItem('dazevIsPrivacy')));
  // set by the WeChat binding path; the next phone login binds the WeChat account
  let isBindingPhone = false;
  const maskedPhone = ref('');
  const consentOpen = ref(false);
  const delay = usePageDelay();

  function changeMode(mode: LoginMode) {
    const change = enterMode(mode, getItem('dazevUserDetails'));
    loginMode.value = change.loginMode;
    fieldError.value = change.fieldError;
    account.value = change.account;
    password.value = change.password;
    code.value = change.code;
    if (change.maskedPhone !== undefined) maskedPhone.value = change.maskedPhone;
  }

  // ---- agreement and consent ----

  function flipConsent() {
    agreementChecked.value = flipAgreement(agreementChecked.value);
    consentOpen.value = false;
  }

  function closeConsent() {
    consentOpen.value = false;
  }

  function openTerms(kind: TermsKind) {
    void push(termsPageUrl(kind));
  }

  // ---- logins ----

  async function finishLogin(answer: LoginAnswer) {
    isBindingPhone = false;
    const info = tokenInfoOf(answer);
    showInviteAttribution(info);
    clearInviteRewardBindToken();
    if (info && typeof info.accessToken === 'string' && info.accessToken !== '') await loginSuccess(info);
  }

  function reportLater(failure: unknown) {
    // once the request layer has spoken
    void delay.wait(LOGIN_ERROR_DELAY).then(() => handleLoginError(failure));
  }

  const submitLogin = singleFlight(async () => {
    const plan = planLoginSubmit({
      appType,
      loginMode: loginMode.value,
      account: account.value,
      password: password.value,
      code: code.value,
      agreementChecked: agreementChecked.value,
    });
    if (plan.kind === 'wechat-edition') {
      changeMode(LoginMode.SMS);
      showToast({ title: WECHAT_EDITION_TOAST, icon: 'none' });
      return;
    }
    if (plan.kind === 'field-error') {
      fieldError.value = plan.error;
      return;
    }
    fieldError.value = FieldError.NONE;
    if (plan.kind === 'consent') {
      consentOpen.value = true;
      return;
    }
    const common = loginCommonFields({ isBindingPhone, appType, tempUid: getItem('dazevTempUidDazev') });
    let answer: LoginAnswer;
    try {
      if (loginMode.value === LoginMode.ACCOUNT) {
        answer = await loginByPassword(
          { ...common, userName: account.value, password: password.value },
          { rejectTransportError: true },
        );
      } else {
        const invite = await collectInviteFields();
        if (!invite) return;
        answer = await loginBySmsCode(
          { ...common, mobile: account.value, validCode: code.value, ...invite },
          { rejectTransportError: true },
        );
      }
    } catch (e) {
      reportLater(e);
      return;
    }
    await finishLogin(answer);
  });

  /** The code of the SMS login or of the reset; true once it went. */
  async function sendSmsCode(forReset: boolean): Promise<boolean> {
    const error = validatePhone(account.value);
    fieldError.value = error;
    if (error !== FieldError.NONE) return false;
    try {
      await (forReset ? sendResetSmsCode : sendLoginSmsCode)(account.value, { rejectTransportError: true });
    } catch {
      // the request layer has told the shopper; the link stays
      return false;
    }
    return true;
  }

  const oneClickLogin = singleFlight(async () => {
    if (planOneClick(agreementChecked.value) === 'consent') {
      consentOpen.value = true;
      return;
    }
    await runWeChatOneClick({
      toPhoneMode: () => changeMode(LoginMode.SMS),
      setBindingPhone: () => {
        isBindingPhone = true;
      },
    });
  });

  return {
    loginMode,
    fieldError,
    account,
    password,
    code,
    agreementChecked,
    maskedPhone,
    consentOpen,
    changeMode,
    flipConsent,
    closeConsent,
    openTerms,
    submitLogin,
    sendSmsCode,
    oneClickLogin,
  };
}

export type LoginForms = ReturnType<typeof useLogin>;
