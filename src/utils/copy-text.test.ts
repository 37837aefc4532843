/*
 * Copies through the fake clipboard bridge, whose outcome each case sets first, and checks which
 * of the two reports is called and with what message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '@/locale';
import { copyText } from './util';

const fake = () => window.__bridges!.clipboard;

// The bridge and the language are shared by the cases. The last one switches to English, which
// would break the Chinese messages expected elsewhere.
afterEach(async () => {
  fake().reset();
  await setLanguage('zh_CN');
});

describe('copyText', () => {
  it.each([
    ['a text', '4471 0099', '4471 0099'],
    ['a number', 20250601001, '20250601001'],
    ['nothing', undefined, ''],
  ])('copies %s as text and reports success', async (_, content, copied) => {
    fake().setOutcome('copied');
    const success = vi.fn();
    const error = vi.fn();
    await copyText({ content, success, error });
    // For `undefined` one empty text is still written; the write is not skipped.
    expect(fake().texts).toEqual([copied]);
    expect(success).toHaveBeenCalledWith('复制成功');
    expect(error).not.toHaveBeenCalled();
  });

  it('reports a failed write through error, never through success', async () => {
    fake().setOutcome('failed');
    const success = vi.fn();
    const error = vi.fn();
    await copyText({ content: 'x', success, error });
    expect(error).toHaveBeenCalledWith('复制失败');
    expect(success).not.toHaveBeenCalled();
  });

  it('hands the message in the current language, and survives a report that throws', async () => {
    await setLanguage('en');
    fake().setOutcome('copied');
    const success = vi.fn(() => {
      throw new Error('toast broke');
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The report's throw is caught inside `copyText` and logged, so the caller's await still
    // completes.
    await expect(copyText({ content: 'x', success })).resolves.toBeUndefined();
    expect(success).toHaveBeenCalledWith('copy success');
  });
});
