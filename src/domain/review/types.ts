// The product reviews as the review screens read and send them. Counts and flags come as numbers, now and
// then as their texts; the screens read them through the display readers.

/** A count or a flag as the back end sends it. */
export type Num = number | string;

/** The statistics of a product's published reviews. */
export interface ProdCommData {
  /** all reviews */
  number?: Num | null;
  /** share of good reviews in percent, shown as it comes */
  positiveRating?: Num | null;
  /** good */
  praiseNumber?: Num | null;
  /** medium */
  secondaryNumber?: Num | null;
  /** bad */
  negativeNumber?: Num | null;
  /** with pictures */
  picNumber?: Num | null;
}

/** One published review. */
export interface SpuComm {
  /** 1 to 5 */
  score?: Num | null;
  content?: string | null;
  /** picture paths joined by "," */
  pics?: string | null;
  /** 1: anonymous */
  isAnonymous?: Num | null;
  /** set when the author's account was deleted */
  isWriteOff?: boolean | Num | null;
  nickName?: string | null;
  userPic?: string | null;
  skuName?: string | null;
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime?: string | null;
  /** the shop's reply */
  replyContent?: string | null;
  replyTime?: string | null;
}

/** The `evaluate` filter of the review list. */
export const CommFilter = { ALL: 0, GOOD: 1, MEDIUM: 2, BAD: 3, PICTURES: 4 } as const;
export type CommFilter = (typeof CommFilter)[keyof typeof CommFilter];

/** The kind of a written review, from its score. */
export const CommEvaluate = { GOOD: 0, MEDIUM: 1, BAD: 2 } as const;
export type CommEvaluate = (typeof CommEvaluate)[keyof typeof CommEvaluate];

/** One review of the submit body. */
export interface SpuCommParam {
  /** as typed */
  content: string;
  score: number;
  evaluate: CommEvaluate;
  /** 1 anonymous, 0 with the shopper's name */
  isAnonymous: number;
  orderItemId: string | number;
  prodId?: string | number;
  /** the pictures' stored paths joined by ",", "" for none */
  pics: string;
}
