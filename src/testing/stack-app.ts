// The frame of a suite that opens screens on the real page stack: before each case the mocks are cleared,
// the phone's store holds only a shopper's token and the language is Chinese; after it the app is unmounted
// and the timers are real again. `open` starts the app of the case (see startTestRouter), `app()` is it.
import { afterEach, beforeEach, vi } from 'vitest';
import { setLanguage } from '@/locale';
import { setItem } from '@/utils/storage';
import { startTestRouter, type TestRouter, type TestRouterOptions } from './router';

export interface StackApp {
  open(options: TestRouterOptions): Promise<TestRouter>;
  app(): TestRouter;
}

export function useStackApp(): StackApp {
  let current: TestRouter | undefined;
  beforeEach(async () => {
    vi.clearAllMocks();
    localStorage.clear();
    setItem('dazevToken', 'token');
    await setLanguage('zh_CN');
  });
  afterEach(() => {
    current?.unmount();
    current = undefined;
    vi.useRealTimers();
  });
  return {
    async open(options) {
      current = await startTestRouter(options);
      return current;
    },
    app() {
      if (!current) throw new Error('no app is open in this case');
      return current;
    },
  };
}
