// The web editions' pay facilities: a provider's HTML pay form rebuilt as a plain form (its HTML is never
// put into the page and none of its scripts run), a change of the page's address, and WeChat's payment
// inside WeChat's own browser. The phone app does not use them.

export interface PayForm {
  action: string;
  method: 'get' | 'post';
  /** name and value of each named input, in order */
  fields: Array<[name: string, value: string]>;
}

/** The first form of an HTML text, read in a detached document: nothing of it is inserted or run. */
export function readFirstForm(html: string): PayForm | null {
  if (typeof DOMParser === 'undefined') return null;
  const doc = new DOMParser().parseFromString(String(html ?? ''), 'text/html');
  const form = doc.querySelector('form');
  if (!form) return null;
  const fields: PayForm['fields'] = [];
  for (const input of Array.from(form.querySelectorAll('input'))) {
    const name = input.getAttribute('name');
    if (name) fields.push([name, input.getAttribute('value') ?? '']);
  }
  const method = (form.getAttribute('method') ?? '').trim().toLowerCase() === 'get' ? 'get' : 'post';
  return { action: (form.getAttribute('action') ?? '').trim(), method, fields };
}

/** Submits a form built here from plain values, then takes it out of the page again. */
export function submitForm(spec: PayForm): boolean {
  if (typeof document === 'undefined') return false;
  const form = document.createElement('form');
  form.method = spec.method;
  form.action = spec.action;
  form.style.display = 'none';
  for (const [name, value] of spec.fields) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  document.body.appendChild(form);
  try {
    form.submit();
    return true;
  } catch {
    return false;
  } finally {
    form.remove();
  }
}

/** The page leaves for another address. */
export function goToAddress(url: string): void {
  window.location.assign(url);
}

/** Scheme and host of the page. */
export function pageOrigin(): string {
  return window.location.origin;
}

export function pageAddress(): string {
  return window.location.href;
}

interface WeixinJSBridge {
  invoke(name: string, params: Record<string, unknown>, done: (res: { err_msg?: string } | undefined) => void): void;
}

/** WeChat's in-browser payment; outside WeChat's browser it fails at once. */
export function callWexinPay(
  params: Record<string, unknown>,
  onSuccess: () => void,
  onFail: (reason: unknown) => void,
): void {
  const bridge = (globalThis as { WeixinJSBridge?: WeixinJSBridge }).WeixinJSBridge;
  if (typeof bridge?.invoke !== 'function') {
    onFail(new Error('WeChat payment is not available here'));
    return;
  }
  const request = { ...params };
  if (request.package === undefined && request.packageValue !== undefined) request.package = request.packageValue;
  try {
    bridge.invoke('getBrandWCPayRequest', request, (res) => {
      if (res?.err_msg === 'get_brand_wcpay_request:ok') onSuccess();
      else onFail(res);
    });
  } catch (e) {
    onFail(e);
  }
}
