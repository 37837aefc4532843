/*
 * English texts for the language choice, the profile pickers and the steps needed before the
 * balance can be used.
 */
import type zh from '../zh_CN/userSettings';
import type { Shape } from '../types';

/**
 * languageSwitched is read right after a switch, so it appears in the newly chosen language.
 * language names both languages, so readers of either can find it.
 */
export default {
  language: 'Language / 中文',
  // the settings page and its pickers
  male: 'Male',
  female: 'Female',
  avatarUpdated: 'Avatar updated successfully',
  genderUpdated: 'Gender updated successfully',
  birthdayUpdated: 'Birthday updated successfully',
  tip: 'Tips',
  pleaseVerifyFirst: 'Please complete real-name verification first',
  pleaseBindBankCard: 'Please bind at least one bank card',
  pleaseSetPayPassword: 'Please set a payment password first to protect your account balance',
  pleaseBindMobile: 'Please bind a mobile number for account balance security first',
  languageSwitched: 'Language switched',
} satisfies Shape<typeof zh>;
