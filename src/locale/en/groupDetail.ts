/*
 * English texts for a group deal, from joining to its success or failure.
 */
import type zh from '../zh_CN/groupDetail';
import type { Shape } from '../types';

/**
 * Several texts are fragments read round a number: '3 people per group, 1 more to go', or 'Group
 * started! Invite 2 more friends to complete it'. Reword such a pair together.
 */
export default {
  emptyText: 'No more group deals',
  timeRemaining: 'Ends in',
  groupLeader: 'Leader',
  needMore: 'people per group,',
  toSucceed: 'more to go',
  joinNow: 'Join now',
  groupOpened: 'Group started! Invite',
  groupJoined: 'You joined! Invite',
  friendsToSuccess: 'more friends to complete it',
  inviteFriends: 'Invite friends',
  groupSuccess: 'The group is complete. Thanks to your friends!',
  viewOrder: 'View order',
  groupFailed: 'Sorry, the group did not fill up',
  regroup: 'Start a new group',
  moreGroups: 'More group deals',
  stockLabel: 'Stock: ',
  usageInstructions: 'Usage: ',
  noRefund: 'No refunds',
  quantity: 'Quantity',
  selfUser: 'Me',
  shareDesc: 'This looks great, take a look!',
  purchaseLimit: 'Limit: {limit} per person',
  outOfStock: 'Out of stock',
  rejoinToast: 'You could not join this group; a new one has been started for you',
} satisfies Shape<typeof zh>;
