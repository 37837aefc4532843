/*
 * English text that begins with a line break, starting a new line.
 */
import type zh from '../zh_CN/userLogin';
import type { Shape } from '../types';

export default {
  registeredUsername: '\nGo to register',
} satisfies Shape<typeof zh>;
