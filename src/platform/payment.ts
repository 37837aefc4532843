// The phone's payment bridge over our own plugin 'ZodivozuPayment': which payment providers the phone
// offers, and a payment with a provider's order data. The native half wraps the vendors' SDKs; in the
// browser the fake answers as a test scripts it (a successful payment unless told otherwise).
import { createFake, defineBridge, unavailablePlugin, type Fake, type FakeControls } from './bridge';

export type PaymentProvider = 'wxpay' | 'alipay';

/** A provider's order data as its SDK takes it: WeChat's signed record, Alipay's order text. */
export type PaymentOrderInfo = string | Record<string, unknown>;

export type PaymentOutcome = 'success' | 'fail' | 'cancel';

export interface PaymentResult {
  outcome: PaymentOutcome;
  /** The SDK's own words, for diagnostics only. */
  message?: string;
}

/** The native plugin's interface. */
export interface PaymentPlugin {
  getProviders(options: { service: 'payment' }): Promise<{ providers: string[] }>;
  /** Settles with the SDK's outcome; it rejects only when the payment could not be started. */
  requestPayment(options: { provider: PaymentProvider; orderInfo: PaymentOrderInfo }): Promise<PaymentResult>;
}

export interface PaymentRecord {
  provider: PaymentProvider;
  orderInfo: PaymentOrderInfo;
}

export interface PaymentFakeControls extends FakeControls {
  /** How the next payments end. */
  setOutcome(outcome: PaymentOutcome): void;
  /** The providers the phone reports. */
  setProviders(providers: string[]): void;
  /** Makes the provider query fail (true) or answer again (false). */
  failProviderQuery(fail: boolean): void;
  /** Acts as a browser without the bridge (true): every call is refused as "not available". */
  setAbsent(absent: boolean): void;
  /** Every payment asked for, oldest first, with the order data as the app handed it over. */
  readonly payments: PaymentRecord[];
}

declare global {
  interface BridgeFakes {
    payment: PaymentFakeControls;
  }
}

const ALL_PROVIDERS: readonly PaymentProvider[] = ['wxpay', 'alipay'];
const OUTCOMES: readonly string[] = ['success', 'fail', 'cancel'];

export function createPaymentFake(): Fake<PaymentPlugin, PaymentFakeControls> {
  let outcome: PaymentOutcome = 'success';
  let providers: string[] = [...ALL_PROVIDERS];
  let queryFails = false;
  let absent = false;
  const payments: PaymentRecord[] = [];
  // what a browser build without fakes has in its place
  const missing = unavailablePlugin<PaymentPlugin>('ZodivozuPayment');

  const plugin: PaymentPlugin = {
    async getProviders(options) {
      if (absent) return missing.getProviders(options);
      if (queryFails) throw new Error('provider query failed');
      return { providers: [...providers] };
    },
    async requestPayment(options) {
      if (absent) return missing.requestPayment(options);
      payments.push({ provider: options.provider, orderInfo: options.orderInfo });
      return { outcome };
    },
  };

  const controls = {
    setOutcome(next: PaymentOutcome) {
      outcome = next;
    },
    setProviders(next: string[]) {
      providers = [...next];
    },
    failProviderQuery(fail: boolean) {
      queryFails = fail;
    },
    setAbsent(next: boolean) {
      absent = next;
    },
    get payments() {
      return payments;
    },
  };

  return createFake({
    plugin,
    controls,
    reset() {
      outcome = 'success';
      providers = [...ALL_PROVIDERS];
      queryFails = false;
      absent = false;
      payments.length = 0;
    },
  });
}

const plugin = defineBridge('payment', { plugin: 'ZodivozuPayment', fake: createPaymentFake });

// ---- the app's API ----

/** The payment providers of this phone; rejects when the phone cannot tell. */
export async function getPaymentProviders(): Promise<string[]> {
  const answer = await plugin.getProviders({ service: 'payment' });
  return Array.isArray(answer?.providers) ? answer.providers.map(String) : [];
}

/** Pays with a provider's order data; never rejects: a payment that cannot start counts as failed. */
export async function requestPayment(provider: PaymentProvider, orderInfo: PaymentOrderInfo): Promise<PaymentResult> {
  try {
    const answer = await plugin.requestPayment({ provider, orderInfo });
    const outcome = OUTCOMES.includes(answer?.outcome) ? answer.outcome : 'fail';
    return typeof answer?.message === 'string' ? { outcome, message: answer.message } : { outcome };
  } catch (e) {
    return { outcome: 'fail', message: e instanceof Error ? e.message : String(e) };
  }
}
