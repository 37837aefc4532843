// Test helper: a screen test of a signed-in shopper. Every test starts with an empty store holding only a
// token, in the language given, under the fake back end; the mocks' calls are cleared after each test.
import { afterEach, beforeEach, vi } from 'vitest';
import { setLanguage } from '@/locale';
import { clearStorage } from '@/platform/storage';
import { setItem } from '@/utils/storage';
import { useFakeBackend, type FakeBackend } from './fake-backend';

export function useSignedInShopper(lang: 'zh_CN' | 'en' = 'zh_CN'): FakeBackend {
  const backend = useFakeBackend();
  beforeEach(async () => {
    clearStorage();
    setItem('dazevToken', 'token-1');
    await setLanguage(lang);
  });
  afterEach(() => vi.clearAllMocks());
  return backend;
}
