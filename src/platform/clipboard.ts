// The clipboard: a text put on it, with success or failure told (never thrown). On a phone it is Capacitor
// Clipboard; in a browser the async clipboard, and where that is refused (no secure context, no focus, an
// older web view) a hidden text area copied with execCommand. In the development and browser-test builds a
// fake stands in front of the browser form: it keeps every text and copies for real unless a test tells it
// how the next copies end.
import { Clipboard } from '@capacitor/clipboard';
import { createFake, exposeFake, fakesEnabled, isNative, type FakeControls } from './bridge';

/** copied: the text is on the clipboard; failed: it could not be put there */
export type ClipboardOutcome = 'copied' | 'failed';

export interface ClipboardFakeControls extends FakeControls {
  /** How the next copies end; `null` goes back to copying for real through the browser. */
  setOutcome(outcome: ClipboardOutcome | null): void;
  /** Every text handed over, whatever the outcome, oldest first. */
  readonly texts: string[];
}

declare global {
  interface BridgeFakes {
    clipboard: ClipboardFakeControls;
  }
}

// ---- browser form ----

function copyWithTextArea(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  // off screen but selectable; a hidden (display: none) element cannot be selected
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;';
  const focused = document.activeElement as HTMLElement | null;
  document.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus?.();
  }
}

/** The browser's own clipboard, else the text-area copy. */
export async function writeWithBrowser(text: string): Promise<ClipboardOutcome> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return 'copied';
    }
  } catch {
    // refused: the older way may still work
  }
  return copyWithTextArea(text) ? 'copied' : 'failed';
}

// ---- the fake ----

let scripted: ClipboardOutcome | null = null;
const texts: string[] = [];

const fake = createFake({
  plugin: {
    async write(text: string): Promise<ClipboardOutcome> {
      texts.push(text);
      return scripted ?? writeWithBrowser(text);
    },
  },
  controls: {
    setOutcome(outcome: ClipboardOutcome | null) {
      scripted = outcome === 'copied' || outcome === 'failed' ? outcome : null;
    },
    get texts() {
      return texts;
    },
  },
  reset() {
    scripted = null;
    texts.length = 0;
  },
});

const useFake = fakesEnabled() && !isNative();
if (useFake) exposeFake('clipboard', fake.controls);

// ---- the app's API ----

/** Puts a text on the clipboard; settles with the outcome and never rejects. */
export async function writeClipboard(text: string): Promise<ClipboardOutcome> {
  const value = String(text);
  if (isNative()) {
    try {
      await Clipboard.write({ string: value });
      return 'copied';
    } catch {
      return 'failed';
    }
  }
  try {
    return await (useFake ? fake.plugin.write(value) : writeWithBrowser(value));
  } catch {
    return 'failed';
  }
}
