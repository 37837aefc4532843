/*
 * Tests the password encoder by undoing its work: a helper derives the AES key from the same text,
 * splits IV from ciphertext and decrypts, so a round trip must return the input. Further cases
 * cover the fresh IV, the key from the settings, and a failure that must leak nothing.
 */
import { toUint8Array } from 'js-base64';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@/config/settings';
import { createPasswordEncoder, encodePassword } from './password-encoder';

// what the back end does with the text it receives
async function decode(encoded: string, keyText: string): Promise<string> {
  const bytes = toUint8Array(encoded);
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(keyText));
  const key = await crypto.subtle.importKey('raw', digest, { name: 'AES-GCM' }, false, ['decrypt']);
  // Web Crypto expects the tag at the end of the ciphertext, so "Abc_1234" arrives as 12 + 8 + 16
  // = 36 bytes. A wrong key fails the tag check and rejects.
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.subarray(0, 12) }, key, bytes.subarray(12));
  return new TextDecoder().decode(plain);
}

const CONSOLE = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

function watchConsole() {
  return CONSOLE.map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('password encoder', () => {
  it.each(['Abc_1234', '密码Abc!12', ' with spaces ', ''])(
    'the back end decodes %j with the agreed key',
    async (pw) => {
      const encoded = await createPasswordEncoder('agreed-key')(pw);
      expect(encoded).toMatch(/^[A-Za-z0-9+/]+=*$/);
      // Any string contains the empty string, so the empty password is swapped for a NUL, which
      // Base64 text cannot hold.
      expect(encoded).not.toContain(pw || '\u0000');
      expect(await decode(encoded, 'agreed-key')).toBe(pw);
    },
  );

  it('uses a fresh IV every time, and another key cannot read it', async () => {
    const encode = createPasswordEncoder('agreed-key');
    const [a, b] = await Promise.all([encode('Abc_1234'), encode('Abc_1234')]);
    expect(a).not.toBe(b);
    expect(await decode(b, 'agreed-key')).toBe('Abc_1234');
    await expect(decode(a, 'other-key')).rejects.toThrow();
  });

  it('encodePassword takes its key from the settings', async () => {
    expect(await decode(await encodePassword('Abc_1234'), settings.passwordEncoderKey)).toBe('Abc_1234');
  });

  it('writes nothing to the console, and a failure names neither the password nor the key', async () => {
    const spies = watchConsole();
    await createPasswordEncoder('agreed-key')('Secret_99');
    // Without `subtle` the new encoder fails at its key import, which drives the catch branch.
    vi.stubGlobal('crypto', { getRandomValues: (a: Uint8Array) => a });
    const failure = await createPasswordEncoder('agreed-key')('Secret_99').catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(String((failure as Error).message)).not.toMatch(/Secret_99|agreed-key/);
    expect((failure as Error).cause).toBeUndefined();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
