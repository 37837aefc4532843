// Test-only: in the app the whole message table arrives right after the first screen, and every screen but
// the entry page waits for it; tests start with it loaded too, so a screen mounted without a route finds
// its texts.
import { loadAllTexts } from './index';

await loadAllTexts();
