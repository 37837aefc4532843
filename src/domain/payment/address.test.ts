import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openExternal, openUrlScheme } from '@/platform/external';
import { alipayAppLink, isPayAddress, openInAlipay, openProviderPage, readPayAddress } from './address';

vi.mock('@/platform/external', async (original) => ({
  ...(await original<typeof import('@/platform/external')>()),
  openExternal: vi.fn(async () => true),
  openUrlScheme: vi.fn(async () => true),
}));

beforeEach(() => vi.clearAllMocks());

describe('isPayAddress: only absolute https addresses, on the allowed hosts when set', () => {
  it.each([
    ['https://pay.example.com/h5?order=1', [], true],
    ['HTTPS://PAY.EXAMPLE.COM/x', [], true],
    ['http://pay.example.com/h5', [], false],
    ['//pay.example.com/h5', [], false],
    ['/package-user/pages/redirect/redirect', [], false],
    ['javascript:alert(1)', [], false],
    ['alipays://platformapi/startapp', [], false],
    ['data:text/html,<script>1</script>', [], false],
    ['https://trusted.example.com@evil.example.net/', [], false],
    [' https://pay.example.com', [], false],
    ['', [], false],
    [{ url: 'https://pay.example.com' }, [], false],
    [null, [], false],
    ['https://pay.example.com/x', ['pay.example.com'], true],
    ['https://evil.example.net/x', ['pay.example.com'], false],
    ['https://a.provider.cn/x', ['*.provider.cn'], true],
    ['https://provider.cn/x', ['*.provider.cn'], false],
    ['https://evilprovider.cn/x', ['*.provider.cn'], false],
  ])('%j with hosts %j -> %s', (url, hosts, ok) => {
    expect(isPayAddress(url, hosts)).toBe(ok);
  });
});

describe('readPayAddress: the address as parsed, so every later reader sees the host checked here', () => {
  it.each([
    ['https://pay.example.com/h5?order=1', 'https://pay.example.com/h5?order=1'],
    ['HTTPS://PAY.EXAMPLE.COM/x', 'https://pay.example.com/x'],
    // a backslash reads as a slash here; another parser could take "pay.example\" for a user name
    ['https://pay.example\\@evil.example/', 'https://pay.example/@evil.example/'],
    ['https://pay.example.com\\x', 'https://pay.example.com/x'],
    ['http://pay.example.com/h5', null],
    ['https://trusted.example.com@evil.example.net/', null],
  ])('%j -> %j', (url, href) => {
    expect(readPayAddress(url, [])).toBe(href);
  });

  it('keeps to the allowed hosts', () => {
    expect(readPayAddress('https://pay.example\\@evil.example/', ['evil.example'])).toBeNull();
    expect(readPayAddress('https://pay.example\\@evil.example/', ['pay.example'])).toBe(
      'https://pay.example/@evil.example/',
    );
  });
});

describe('alipayAppLink', () => {
  const pay = 'https://pay.example.com/a?b=1&c=2';
  const encoded = encodeURIComponent(pay);
  it.each([
    ['alipays://platformapi/startapp?appId=20000067', `alipays://platformapi/startapp?appId=20000067&url=${encoded}`],
    [
      'alipays://platformapi/startapp?appId=20000067&url=',
      `alipays://platformapi/startapp?appId=20000067&url=${encoded}`,
    ],
    ['alipays://open', `alipays://open?url=${encoded}`],
    ['alipays://open?', `alipays://open?url=${encoded}`],
  ])('%s', (link, expected) => {
    expect(alipayAppLink(pay, link)).toBe(expected);
  });
});

describe('opening', () => {
  it('opens a hosted page only when it is a pay address', async () => {
    expect(await openProviderPage('https://pay.example.com/pwd')).toBe(true);
    expect(openExternal).toHaveBeenCalledWith('https://pay.example.com/pwd');
    vi.mocked(openExternal).mockClear();
    expect(await openProviderPage('http://pay.example.com/pwd')).toBe(false);
    expect(await openProviderPage(42)).toBe(false);
    expect(openExternal).not.toHaveBeenCalled();
  });

  it('hands on the parsed address, never the raw text', async () => {
    expect(await openProviderPage('https://pay.example\\@evil.example/')).toBe(true);
    expect(openExternal).toHaveBeenCalledWith('https://pay.example/@evil.example/');
    expect(await openInAlipay('https://pay.example\\@evil.example/')).toBe(true);
    expect(vi.mocked(openUrlScheme).mock.calls[0][0]).toMatch(
      new RegExp(`url=${encodeURIComponent('https://pay.example/@evil.example/')}$`),
    );
  });

  it('opens the Alipay app on the deep link setting only for a pay address', async () => {
    expect(await openInAlipay('https://pay.example.com/a')).toBe(true);
    expect(vi.mocked(openUrlScheme).mock.calls[0][0]).toMatch(
      /^alipays:\/\/.*url=https%3A%2F%2Fpay\.example\.com%2Fa$/,
    );
    vi.mocked(openUrlScheme).mockClear();
    expect(await openInAlipay('javascript:alert(1)')).toBe(false);
    expect(openUrlScheme).not.toHaveBeenCalled();
  });
});
