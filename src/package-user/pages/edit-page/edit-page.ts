// Rules of the nickname and phone edits. All their texts are fixed Chinese texts in both languages.
import { ROUTE } from '@/config/route-names';
import type { Query } from '@/platform/router';
import { checkPhoneNumber } from '@/utils/format';
import { readQuery } from '@/utils/route-url';

export type EditMode = 'nickName' | 'phone' | 'password';

export const NICKNAME_INPUT_MAX = 15;
export const PHONE_INPUT_MAX = 11;
/** the nickname's toast shows this long, touches blocked, and the page goes back when it ends */
export const NICKNAME_DONE_MS = 1000;
/** the settings page opens this long after the phone's toast */
export const PHONE_DONE_MS = 800;
/** pushed anew after a phone change */
export const SETTINGS_PAGE = ROUTE.userSettings;

const TITLES: Record<EditMode, string> = {
  nickName: '修改用户昵称',
  phone: '修改手机号',
  password: '修改密码',
};

export interface EditQuery {
  mode: EditMode | undefined;
  nickName: string;
  userMobile: string;
}

/** The query of the edit page; `nickName` is decoded once (a broken encoding is kept as it is). */
export function readEditQuery(query: Query | undefined): EditQuery {
  const q = readQuery(query, { type: 'string', nickName: 'string', userMobile: 'string' });
  const mode = q.type === 'nickName' || q.type === 'phone' || q.type === 'password' ? q.type : undefined;
  return { mode, nickName: q.nickName ?? '', userMobile: q.userMobile ?? '' };
}

export function editTitle(mode: EditMode | undefined): string | undefined {
  return mode ? TITLES[mode] : undefined;
}

/** What the nickname button does: a toast, or the value to send as typed. */
export type NicknameCheck = { toast: string; value?: string } | { send: string };

export function checkNickname(value: string): NicknameCheck {
  const trimmed = value.trim();
  // a blank value becomes empty in the input too
  if (trimmed === '') return { toast: '用户昵称不能为空', value: '' };
  if (value.length > 30) return { toast: '用户昵称格式不正确，请重新输入' };
  return { send: value };
}

/** The nickname body: the stored birth date goes back unchanged, and only when one is stored. */
export function nicknameFields(
  nickName: string,
  birthDate: string | undefined,
): { nickName: string; birthDate?: string } {
  return birthDate === undefined ? { nickName } : { nickName, birthDate };
}

/** The toast that stops a code request, or null to ask for it. */
export function codeRequestError(mobile: string, current: string): string | null {
  if (mobile === '') return '请输入手机号';
  if (!checkPhoneNumber(mobile)) return '输入的手机号有误';
  if (mobile === current) return '与原手机号相同';
  return null;
}

/** The toast that stops the phone change, or null to go on (the sameness check is not repeated). */
export function phoneChangeError(mobile: string, code: string): string | null {
  if (mobile === '') return '请输入手机号';
  if (!checkPhoneNumber(mobile)) return '输入的手机号有误';
  if (code === '') return '请输入验证码';
  return null;
}
