// Passwords in the demo: the app sends them only in the encoder's form (AES-256-GCM under the SHA-256 of
// the agreed key, Base64 of IV ‖ ciphertext ‖ tag), and the demo keeps them only as salted scrypt hashes.
import { createCipheriv, createDecipheriv, createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// The app's build takes its key from VITE_PASSWORD_ENCODER_KEY and has the same development default;
// run the demo with the same variable as the build.
const DEV_KEY = 'dev-only-password-key';

const IV_BYTES = 12;
const TAG_BYTES = 16;

function encoderKey(): Buffer {
  const text = process.env.VITE_PASSWORD_ENCODER_KEY?.trim() || DEV_KEY;
  return createHash('sha256').update(text, 'utf8').digest();
}

/** The password inside an encoded text, or undefined when it is not in the encoder's form. */
export function decodePassword(encoded: unknown): string | undefined {
  if (typeof encoded !== 'string' || !/^[A-Za-z0-9+/]+=*$/.test(encoded)) return undefined;
  const bytes = Buffer.from(encoded, 'base64');
  if (bytes.length < IV_BYTES + TAG_BYTES) return undefined;
  try {
    const decipher = createDecipheriv('aes-256-gcm', encoderKey(), bytes.subarray(0, IV_BYTES));
    decipher.setAuthTag(bytes.subarray(bytes.length - TAG_BYTES));
    const plain = Buffer.concat([
      decipher.update(bytes.subarray(IV_BYTES, bytes.length - TAG_BYTES)),
      decipher.final(),
    ]);
    return plain.toString('utf8');
  } catch {
    return undefined;
  }
}

/** The other side of the app's encoder, for the demo's own tests. */
export function encodePasswordForTest(password: string, keyText = DEV_KEY): string {
  const key = createHash('sha256').update(keyText, 'utf8').digest();
  const iv = randomBytes(IV_BYTES);
  const cipher = createCipheriv('aes-256-gcm', key, iv);
  const sealed = Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]);
  return Buffer.concat([iv, sealed, cipher.getAuthTag()]).toString('base64');
}

// cheap parameters: a fixture hashes a handful of passwords at every reset
const SCRYPT = { N: 1024, r: 8, p: 1 } as const;

export interface PasswordHash {
  salt: string;
  hash: string;
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: scryptSync(password, salt, 32, SCRYPT).toString('hex') };
}

export function passwordMatches(password: string, stored: PasswordHash | undefined): boolean {
  if (!stored) return false;
  const hash = scryptSync(password, Buffer.from(stored.salt, 'hex'), 32, SCRYPT);
  return timingSafeEqual(hash, Buffer.from(stored.hash, 'hex'));
}

/** The app's password rule: 8 to 20 characters with an ASCII letter, an ASCII digit and one other character. */
export function meetsPasswordRule(p: string): boolean {
  return p.length >= 8 && p.length <= 20 && /[A-Za-z]/.test(p) && /\d/.test(p) && /[^A-Za-z0-9]/.test(p);
}
