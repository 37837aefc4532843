// Test-only: in the app the toolkit half of the feedback layer arrives once the first screen is drawn, before
// any toast; tests start with it loaded too, so a toast they ask for shows at once (and fake timers time it).
import { prefetchFeedback } from '@/platform/feedback';

// node-side test files run without a DOM
if (typeof document !== 'undefined') await prefetchFeedback();
