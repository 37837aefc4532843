// What the English language needs, in one chunk: the table and Vant's English texts.
export { default as table } from './en';
export { default as vant } from 'vant/es/locale/lang/en-US';
