/*
 * Checks how documents are named, kept and opened, with the Capacitor plugins replaced by mocks.
 * `load` picks phone or browser and imports a fresh './files', because that module decides on its
 * fake while it is being evaluated. The mocks and `window.__bridges` are shared, so they are
 * cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the `vi.mock` factories below run before ordinary module code and refer to it.
 */
const m = vi.hoisted(() => ({
  native: false,
  writeFile: vi.fn(async (_o: Record<string, unknown>) => ({ uri: 'file:///data/user/0/app/files/documents/x.pdf' })),
  share: vi.fn(async (_o: Record<string, unknown>) => ({})),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => m.native },
  registerPlugin: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({ Directory: { Data: 'DATA' }, Filesystem: { writeFile: m.writeFile } }));
vi.mock('@capacitor/share', () => ({ Share: { share: m.share } }));

type FilesModule = typeof import('./files');

async function load(native: boolean): Promise<FilesModule> {
  // Must be set before the import; changing it afterwards would leave the choice of the fake as it
  // was.
  m.native = native;
  vi.resetModules();
  delete window.__bridges;
  return import('./files');
}

const pdf = () => new Blob(['%PDF-1.4 invoice'], { type: 'application/pdf' });

afterEach(() => {
  // Clearing drops the recorded calls but keeps the implementation, whose `uri` a phone save
  // reads.
  m.writeFile.mockClear();
  m.share.mockReset();
  delete window.__bridges;
});

describe('safeFileName and extensionFor', () => {
  // In '../../etc/passwd' the runs of dots and slashes become "_", giving "_etc_passwd", and the
  // leading "_" is then trimmed. An empty base becomes "file", 'sh; rm' is no valid extension and
  // gives "bin", and 100 characters are cut to 60.
  it.each([
    ['invoice-1001', 'pdf', 'invoice-1001.pdf'],
    ['../../etc/passwd', 'pdf', 'etc_passwd.pdf'],
    ['发票 1001', 'PDF', '发票_1001.pdf'],
    ['a/b\\c:d*?.exe', '.ofd', 'a_b_c_d_exe.ofd'],
    ['', 'sh; rm', 'file.bin'],
    ['x'.repeat(100), 'pdf', `${'x'.repeat(60)}.pdf`],
  ])('%j with %j is %j', async (base, ext, name) => {
    const { safeFileName } = await load(false);
    expect(safeFileName(base, ext)).toBe(name);
  });

  // The type is cut at ";", trimmed and lowercased before the lookup; an unlisted or empty type
  // takes the fallback.
  it.each([
    ['application/pdf', 'pdf'],
    ['Application/PDF; charset=binary', 'pdf'],
    ['image/jpeg', 'jpg'],
    ['application/octet-stream', 'ofd'],
    ['', 'ofd'],
  ])('type %j takes extension %j', async (type, ext) => {
    const { extensionFor } = await load(false);
    expect(extensionFor(type, 'ofd')).toBe(ext);
  });
});

describe('on a phone', () => {
  it("keeps a file in the app's data folder and opens it with the share menu", async () => {
    const files = await load(true);
    const kept = await files.saveFile(pdf(), 'invoice-1001.pdf');
    expect(kept).toEqual({
      name: 'invoice-1001.pdf',
      uri: 'file:///data/user/0/app/files/documents/x.pdf',
      mimeType: 'application/pdf',
    });
    // The data is bare base64: the data URL's prefix up to the comma has to be gone.
    expect(m.writeFile).toHaveBeenCalledWith({
      path: 'documents/invoice-1001.pdf',
      data: btoa('%PDF-1.4 invoice'),
      directory: 'DATA',
      recursive: true,
    });
    expect(await files.openFile(kept!)).toBe(true);
    expect(m.share.mock.calls[0][0]).toMatchObject({ files: [kept!.uri] });
    expect(window.__bridges?.files).toBeUndefined();
  });

  // The two cases are told apart by "cancel" in the error message, in either letter case.
  it.each([
    ['the user leaves the menu', new Error('Share canceled'), true],
    ['the menu cannot show', new Error('No app found'), false],
  ])('an open where %s tells %s; a failed write keeps nothing', async (_, failure, shown) => {
    const files = await load(true);
    m.share.mockRejectedValueOnce(failure);
    expect(await files.openFile({ name: 'a.pdf', uri: 'file:///a.pdf', mimeType: '' })).toBe(shown);
    m.writeFile.mockRejectedValueOnce(new Error('disk full'));
    expect(await files.saveFile(pdf(), 'a.pdf')).toBeNull();
  });
});

describe('in a browser', () => {
  it('downloads through a link under the given name', async () => {
    const { downloadWithLink } = await load(false);
    const clicked: string[] = [];
    // A plain function, since `this` must be the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    expect(downloadWithLink(pdf(), 'invoice-1001.pdf')).toBe(true);
    expect(clicked).toEqual(['invoice-1001.pdf']);
    expect(document.body.querySelector('a')).toBeNull();
  });

  it('the test build keeps every file, saves and opens as scripted', async () => {
    const files = await load(false);
    const fake = window.__bridges!.files;
    fake.setSaveOutcome('saved');
    const kept = await files.saveFile(pdf(), 'a.pdf');
    expect(kept).toEqual({ name: 'a.pdf', uri: '', mimeType: 'application/pdf' });
    expect(await files.openFile(kept!)).toBe(true);
    fake.setSaveOutcome('failed');
    fake.setOpenOutcome('failed');
    expect(await files.saveFile(pdf(), 'b.pdf')).toBeNull();
    expect(await files.openFile(kept!)).toBe(false);
    // The failed b.pdf is listed too, because a file is recorded before the scripted outcome
    // applies. The size is the 16 characters of the sample text.
    expect(fake.saved).toEqual([
      { name: 'a.pdf', mimeType: 'application/pdf', size: 16 },
      { name: 'b.pdf', mimeType: 'application/pdf', size: 16 },
    ]);
    // Opened twice: the failed open is recorded as well.
    expect(fake.opened).toEqual(['a.pdf', 'a.pdf']);
  });
});
