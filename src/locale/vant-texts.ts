// Vant's locale and its Chinese texts, fetched only when Vant must change language (it starts in Chinese);
// the English texts come with the English start groups.
export { Locale } from 'vant';
export { default as zhCN } from 'vant/es/locale/lang/zh-CN';
