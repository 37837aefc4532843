/*
 * English texts for writing a product review.
 */
import type zh from '../zh_CN/pordComment';
import type { Shape } from '../types';

/**
 * The limit of 9 photos is fixed in pictureNote, so it has to follow the real upload limit.
 */
export default {
  title: 'Write a review',
  score: 'Rating',
  placeholder: 'Share how you like it with other shoppers',
  pictureNote: '(Up to 9 photos)',
  anonymous: 'Review anonymously',
  submit: 'Post review',
  contentRequired: 'Please write your review',
  success: 'Review posted. Thank you for your purchase!',
  none: 'Nothing to review',
} satisfies Shape<typeof zh>;
