/*
 * English texts for flash sales; grabAt with time 10:00 gives "Starts at 10:00".
 */
import type zh from '../zh_CN/seckill';
import type { Shape } from '../types';

export default {
  subtitle: '限时秒杀',
  todaySessionsCount: '{count} Sessions Today',
  limitPerPerson: 'Limit {num} per person',
  saveAmount: 'Save ￥{amount}',
  grabAt: 'Starts at {time}',
} satisfies Shape<typeof zh>;
