// The submit's client request number, made once per confirm token so that a repeated submit of the same
// pricing is taken once by the server. The one place that makes it.

/** "SO", the time in ms, then up to 8 base-36 digits of a random fraction. */
export function makeSubmitRequestId(now: number = Date.now(), random: number = Math.random()): string {
  return `SO${Math.trunc(now)}${random.toString(36).slice(2, 10)}`;
}
