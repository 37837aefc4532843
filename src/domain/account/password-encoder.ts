// The form in which a password travels to the back end, which never accepts it in clear: AES-256-GCM
// under the SHA-256 of the installation's encoder key (its UTF-8 text, setting VITE_PASSWORD_ENCODER_KEY),
// a fresh 12-byte IV per call, sent as the Base64 text of IV ‖ ciphertext ‖ 16-byte tag.
// Nothing here ever writes the password, its encoding or the key to the console or into an error.
import { fromUint8Array } from 'js-base64';
import { settings } from '@/config/settings';

const IV_BYTES = 12;

export type PasswordEncoder = (password: string) => Promise<string>;

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  // Web Crypto exists only in secure contexts (https, the phone's web view, 127.0.0.1)
  if (!s) throw new Error('password encoder unavailable');
  return s;
}

export function createPasswordEncoder(keyText: string): PasswordEncoder {
  let key: Promise<CryptoKey> | undefined;
  const importKey = async () => {
    const digest = await subtle().digest('SHA-256', new TextEncoder().encode(keyText));
    return subtle().importKey('raw', digest, { name: 'AES-GCM' }, false, ['encrypt']);
  };
  return async (password: string) => {
    try {
      key ??= importKey();
      const aesKey = await key;
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await subtle().encrypt(
        { name: 'AES-GCM', iv },
        aesKey,
        new TextEncoder().encode(String(password)),
      );
      const out = new Uint8Array(IV_BYTES + sealed.byteLength);
      out.set(iv, 0);
      out.set(new Uint8Array(sealed), IV_BYTES);
      return fromUint8Array(out);
    } catch {
      key = undefined;
      // a plain error: the cause may hold what was being encoded
      throw new Error('password encoding failed');
    }
  };
}

let encoder: PasswordEncoder | undefined;

/** The password as the back end expects it (login, reset and change). */
export function encodePassword(password: string): Promise<string> {
  encoder ??= createPasswordEncoder(settings.passwordEncoderKey);
  return encoder(password);
}
