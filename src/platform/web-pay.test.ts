/*
 * Checks the three steps of paying on the web: reading a payment form out of HTML text, submitting
 * such a form, and calling WeChat's in-page payment bridge. The form tests feed in markup that
 * would run script if it were treated as live HTML, and look for traces of that. The bridge and
 * the submit method are replaced by mocks, so no payment page is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callWexinPay, readFirstForm, submitForm } from './web-pay';

afterEach(() => {
  // The bridge's mere presence decides whether a call counts as inside WeChat, so one left behind
  // would change the test for outside.
  delete (globalThis as { WeixinJSBridge?: unknown }).WeixinJSBridge;
  delete (window as unknown as { __ran?: unknown }).__ran;
});

describe('readFirstForm', () => {
  it('takes only the action, method and named input values; no script runs and nothing enters the page', () => {
    // Each script and event handler here would set window.__ran or submit a form if it ran, which
    // makes that flag the trace to look for.
    const html = `
      <script>window.__ran = true</script>
      <form id="pay" name="punchout" method="GET" action=" https://pay.example.com/gateway.do?charset=utf-8 "
            onsubmit="window.__ran = true">
        <input type="hidden" name="biz_content" value='{"out_trade_no":"1"}'>
        <input name="sign" value="a&amp;b">
        <input value="unnamed">
        <img src="x" onerror="window.__ran = true">
        <button onclick="window.__ran = true">pay</button>
      </form>
      <form action="https://other.example.com"></form>
      <script>document.forms[0].submit()</script>`;
    const before = document.body.innerHTML;
    // The action is trimmed, GET becomes "get" and "a&amp;b" is decoded to "a&b"; the unnamed
    // input and the second form are left out.
    expect(readFirstForm(html)).toEqual({
      action: 'https://pay.example.com/gateway.do?charset=utf-8',
      method: 'get',
      fields: [
        ['biz_content', '{"out_trade_no":"1"}'],
        ['sign', 'a&b'],
      ],
    });
    expect(document.body.innerHTML).toBe(before);
    expect((window as unknown as { __ran?: unknown }).__ran).toBeUndefined();
  });

  // Without a method the result is "post", although HTML's own default is GET.
  it.each([
    ['no form', '<p>pay</p>', null],
    [
      'no method',
      '<form action="https://a.example.com"></form>',
      { action: 'https://a.example.com', method: 'post', fields: [] },
    ],
  ])('%s', (_, html, expected) => {
    expect(readFirstForm(html)).toEqual(expected);
  });
});

describe('submitForm', () => {
  it('submits a hidden form of plain inputs and takes it out again', () => {
    let seen: { action: string; method: string; inputs: string[][] } | undefined;
    // The form is gone once submitForm returns, so its content has to be captured at the moment of
    // submitting.
    vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
      seen = {
        action: this.getAttribute('action') ?? '',
        method: this.getAttribute('method') ?? '',
        inputs: Array.from(this.querySelectorAll('input')).map((i) => [i.type, i.name, i.value]),
      };
      // Browsers do not submit a form that is outside the document.
      expect(this.isConnected).toBe(true);
    });
    // The value closes an attribute and opens a script tag, so it comes back unchanged only if it
    // was set as a value and not written into markup.
    const ok = submitForm({
      action: 'https://pay.example.com/g',
      method: 'post',
      fields: [['sign', '"><script>x()</script>']],
    });
    expect(ok).toBe(true);
    expect(seen).toEqual({
      action: 'https://pay.example.com/g',
      method: 'post',
      inputs: [['hidden', 'sign', '"><script>x()</script>']],
    });
    expect(document.querySelector('form')).toBeNull();
  });
});

describe('callWexinPay', () => {
  it('fails at once outside WeChat', () => {
    const ok = vi.fn();
    const fail = vi.fn();
    callWexinPay({ appId: 'a' }, ok, fail);
    expect(ok).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['get_brand_wcpay_request:ok', 'success'],
    ['get_brand_wcpay_request:cancel', 'fail'],
  ])('inside WeChat: %s is a %s', (errMsg, expected) => {
    // Answers synchronously, so the callbacks can be checked right after the call without waiting.
    const invoke = vi.fn((_n: string, _p: Record<string, unknown>, done: (r: { err_msg: string }) => void) =>
      done({ err_msg: errMsg }),
    );
    (globalThis as { WeixinJSBridge?: unknown }).WeixinJSBridge = { invoke };
    const ok = vi.fn();
    const fail = vi.fn();
    callWexinPay({ appId: 'a', packageValue: 'prepay_id=1' }, ok, fail);
    expect(invoke.mock.calls[0][0]).toBe('getBrandWCPayRequest');
    // The caller's packageValue must reach the bridge under the name `package`.
    expect(invoke.mock.calls[0][1]).toMatchObject({ package: 'prepay_id=1' });
    expect((expected === 'success' ? ok : fail).mock.calls).toHaveLength(1);
  });
});
