// The app-wide data object of the app object: created with the app, never stored.

export interface HeldCall {
  (): void;
}

export interface FlowQueueEntry {
  ve: number;
  flowData: Record<string, unknown>;
}

export interface GlobalData {
  /** calls held while a login renewal runs */
  requestQueue: HeldCall[];
  /** analytics records waiting for the visitor id */
  flowRequestQueue: FlowQueueEntry[];
  /** a login renewal is in progress */
  isLanding: boolean;
  /** back-end calls in flight */
  currentReqCounts: number;
}

export const globalData: GlobalData = {
  requestQueue: [],
  flowRequestQueue: [],
  isLanding: false,
  currentReqCounts: 0,
};
