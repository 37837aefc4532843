// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodePassword, encodePasswordForTest, hashPassword, passwordMatches } from './password.ts';

// the app's own encoder meets this one in the browser tests' logins
describe('the demo reads the encoder form', () => {
  // The empty password is the smallest valid text: no ciphertext, only 12 bytes of IV and 16 of
  // tag, exactly the 28 bytes that decodePassword requires.
  it.each(['Demo_1234', '密码Abc!12', ' with spaces ', ''])('decodes %j', (pw) => {
    expect(decodePassword(encodePasswordForTest(pw))).toBe(pw);
  });

  // Each row stops at a different check. The underscore in the clear password is outside the
  // Base64 alphabet, the other key fails at the GCM tag, and 20 Base64 characters give 15 bytes,
  // below 28.
  it.each([
    ['a password in clear', 'Demo_1234'],
    ['another key', encodePasswordForTest('Demo_1234', 'other-key')],
    ['a cut text', encodePasswordForTest('Demo_1234').slice(0, 20)],
    ['no text', undefined],
    ['a number', 1234],
  ])('refuses %s', (_, encoded) => {
    expect(decodePassword(encoded)).toBeUndefined();
  });

  it('keeps passwords only as salted hashes', () => {
    const a = hashPassword('Demo_1234');
    expect(JSON.stringify(a)).not.toContain('Demo_1234');
    expect(hashPassword('Demo_1234').salt).not.toBe(a.salt);
    expect(passwordMatches('Demo_1234', a)).toBe(true);
    expect(passwordMatches('Demo_12345', a)).toBe(false);
    expect(passwordMatches('Demo_1234', undefined)).toBe(false);
  });
});
