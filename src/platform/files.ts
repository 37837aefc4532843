// Documents the app keeps and opens: a downloaded file written under a name of the app's own, then opened
// with the platform's menu (share, open with another app). On a phone the file goes to the app's own data
// folder through Capacitor Filesystem (kept until the app is removed) and opens through Capacitor Share;
// in a browser it is downloaded through a link, and the browser's own download bar opens it. In the
// development and browser-test builds a fake stands in front of the browser form: it keeps every file it
// was given and ends saves and opens as a test scripts them.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { createFake, exposeFake, fakesEnabled, isNative, type FakeControls } from './bridge';

export interface SavedFile {
  /** the file's name, the app's own */
  name: string;
  /** where it lies on the phone ("" in a browser, where the browser keeps it) */
  uri: string;
  mimeType: string;
}

const MAX_BASE = 60;

/**
 * A safe local file name: the base reduced to letters, digits, "_" and "-" (anything else, path
 * separators and dots included, becomes "_"), and an extension of 1–8 letters or digits ("bin" otherwise).
 */
export function safeFileName(base: string, extension: string): string {
  const cleanBase =
    String(base ?? '')
      .normalize('NFC')
      .replace(/[^\p{L}\p{N}_-]+/gu, '_')
      .replace(/_+/g, '_')
      .replace(/^[_-]+|[_-]+$/g, '')
      .slice(0, MAX_BASE) || 'file';
  const ext = String(extension ?? '')
    .trim()
    .replace(/^\.+/, '')
    .toLowerCase();
  return `${cleanBase}.${/^[a-z0-9]{1,8}$/.test(ext) ? ext : 'bin'}`;
}

const EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'application/ofd': 'ofd',
  'application/zip': 'zip',
  'application/xml': 'xml',
  'text/xml': 'xml',
  'image/png': 'png',
  'image/jpeg': 'jpg',
};

/** The extension of a document type the app knows; the fallback for any other. */
export function extensionFor(mimeType: string | undefined, fallback: string): string {
  const type = String(mimeType ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  return EXTENSIONS[type] ?? fallback;
}

export type FileSaveOutcome = 'saved' | 'failed';
export type FileOpenOutcome = 'opened' | 'failed';

export interface KeptFile {
  name: string;
  mimeType: string;
  size: number;
}

export interface FilesFakeControls extends FakeControls {
  /** How the next saves end; `null` goes back to downloading for real through the browser. */
  setSaveOutcome(outcome: FileSaveOutcome | null): void;
  /** How the next opens end ('opened' until told otherwise). */
  setOpenOutcome(outcome: FileOpenOutcome): void;
  /** Every file handed over for saving, whatever the outcome, oldest first. */
  readonly saved: KeptFile[];
  /** The names of the files asked to open, oldest first. */
  readonly opened: string[];
}

declare global {
  interface BridgeFakes {
    files: FilesFakeControls;
  }
}

// ---- browser form: a download through a link ----

export function downloadWithLink(blob: Blob, name: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const address = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  try {
    link.click();
    return true;
  } catch {
    return false;
  } finally {
    link.remove();
    // the download has taken the blob by the time the next task runs
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
}

// ---- phone form ----

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = String(reader.result ?? '');
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.readAsDataURL(blob);
  });
}

const FOLDER = 'documents';

async function saveOnPhone(blob: Blob, name: string): Promise<SavedFile | null> {
  try {
    const data = await base64Of(blob);
    const { uri } = await Filesystem.writeFile({
      path: `${FOLDER}/${name}`,
      data,
      directory: Directory.Data,
      recursive: true,
    });
    return { name, uri, mimeType: blob.type };
  } catch {
    return null;
  }
}

async function openOnPhone(file: SavedFile): Promise<boolean> {
  try {
    await Share.share({ title: file.name, files: [file.uri], dialogTitle: file.name });
    return true;
  } catch (e) {
    // the menu was shown and the user left it
    return /cancel/i.test(e instanceof Error ? e.message : String(e));
  }
}

// ---- the fake ----

let saveScript: FileSaveOutcome | null = null;
let openScript: FileOpenOutcome = 'opened';
const saved: KeptFile[] = [];
const opened: string[] = [];

const fake = createFake({
  plugin: {
    async save(blob: Blob, name: string): Promise<boolean> {
      saved.push({ name, mimeType: blob.type, size: blob.size });
      if (saveScript) return saveScript === 'saved';
      return downloadWithLink(blob, name);
    },
    async open(name: string): Promise<boolean> {
      opened.push(name);
      return openScript === 'opened';
    },
  },
  controls: {
    setSaveOutcome(outcome: FileSaveOutcome | null) {
      saveScript = outcome === 'saved' || outcome === 'failed' ? outcome : null;
    },
    setOpenOutcome(outcome: FileOpenOutcome) {
      if (outcome === 'opened' || outcome === 'failed') openScript = outcome;
    },
    get saved() {
      return saved;
    },
    get opened() {
      return opened;
    },
  },
  reset() {
    saveScript = null;
    openScript = 'opened';
    saved.length = 0;
    opened.length = 0;
  },
});

const useFake = fakesEnabled() && !isNative();
if (useFake) exposeFake('files', fake.controls);

// ---- the app's API ----

/**
 * Keeps a document under `name` (make it with `safeFileName`); an existing file of that name is replaced.
 * Null when it could not be kept. Never rejects.
 */
export async function saveFile(blob: Blob, name: string): Promise<SavedFile | null> {
  if (isNative()) return saveOnPhone(blob, name);
  try {
    const kept = useFake ? await fake.plugin.save(blob, name) : downloadWithLink(blob, name);
    return kept ? { name, uri: '', mimeType: blob.type } : null;
  } catch {
    return null;
  }
}

/** Opens a kept document with the platform's menu; false when it could not be shown. Never rejects. */
export async function openFile(file: SavedFile): Promise<boolean> {
  if (isNative()) return openOnPhone(file);
  try {
    // in a browser the download bar has offered the file already
    return useFake ? await fake.plugin.open(file.name) : true;
  } catch {
    return false;
  }
}
