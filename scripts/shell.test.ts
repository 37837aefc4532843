// The phone projects in android/ and ios/: a `cap sync` on the committed tree, then what the projects
// must say for the app to work on a phone. Neither Gradle nor Xcode is needed: the files are read.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { loadEnv } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import capacitorConfig from '../capacitor.config.ts';
import { readSettings } from '../src/config/settings.ts';

/**
 * Taken from this file's own place, not the working directory, so the paths hold wherever the
 * tests are started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const at = (...parts: string[]) => path.join(root, ...parts);
const read = (...parts: string[]) => readFileSync(at(...parts), 'utf8');

const ANDROID_MAIN = 'android/app/src/main';
const IOS_APP = 'ios/App/App';
const PUBLIC_COPIES = [`${ANDROID_MAIN}/assets/public`, `${IOS_APP}/public`];

// ---- reading the projects ----

function xml(text: string): Document {
  // happy-dom's parser takes no single-quoted declaration, and the declaration says nothing needed here
  const doc = new DOMParser().parseFromString(text.replace(/^\s*<\?xml[^>]*\?>/, ''), 'application/xml');
  // The parser reports bad XML as an element inside the document instead of throwing. Without this
  // check a broken file would only look like one with missing entries.
  if (doc.getElementsByTagName('parsererror').length) throw new Error('not well-formed XML');
  return doc;
}

/**
 * Finds descendants at any depth, in document order, as a real array so that find, filter and
 * flatMap work on it.
 */
const elements = (node: Document | Element, tag: string) => [...node.getElementsByTagName(tag)];

/**
 * What a property list can hold once read; the type refers to itself because arrays and
 * dictionaries nest.
 */
type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/**
 * Turns one plist element into a plain value, calling itself for the contents of arrays and
 * dictionaries.
 */
function plistValue(el: Element): PlistValue {
  switch (el.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const children = [...el.children];
      // A dict lists its children as key, value, key, value, so the loop goes in steps of two:
      // children 0 and 1 make the first entry, 2 and 3 the second.
      for (let i = 0; i < children.length; i += 2) out[children[i].textContent ?? ''] = plistValue(children[i + 1]);
      return out;
    }
    case 'array':
      return [...el.children].map(plistValue);
    // Booleans are empty elements; the tag name is the value.
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
    case 'real':
      return Number(el.textContent);
    // Strings, and any tag not named above, come back as their text.
    default:
      return el.textContent ?? '';
  }
}

function infoPlist(): Record<string, PlistValue> {
  const doc = xml(read(IOS_APP, 'Info.plist'));
  // Document order puts the outermost dict first, so index 0 is the root and not a nested one.
  return plistValue(elements(doc, 'dict')[0]) as Record<string, PlistValue>;
}

/** The `"key" = "text";` lines of a .strings file. */
function stringsFile(text: string): Record<string, string> {
  // Escapes inside a text are matched, so that an escaped quote does not end it, but they are not
  // decoded. If a key comes twice, the later line wins.
  return Object.fromEntries(
    [...text.matchAll(/^\s*"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;/gm)].map((m) => [m[1], m[2]]),
  );
}

const androidManifest = () => xml(read(ANDROID_MAIN, 'AndroidManifest.xml'));

/** An Android attribute value, `@string/…` and `@color/…` read from the app's values. */
function androidValue(value: string | null): string | null {
  const ref = value?.match(/^@(string|color)\/(\w+)$/);
  if (!ref) return value;
  // Reads the default values folder only, not the ones for a language or a screen size.
  const values = readdirSync(at(ANDROID_MAIN, 'res/values')).map((f) => xml(read(ANDROID_MAIN, 'res/values', f)));
  // One step only: if the value found is itself a reference, it comes back unresolved. An unknown
  // name gives null.
  const found = values.flatMap((doc) => elements(doc, ref[1])).find((el) => el.getAttribute('name') === ref[2]);
  return found?.textContent ?? null;
}

function mainActivity(): Element {
  const activity = elements(androidManifest(), 'activity').find(
    (a) => a.getAttribute('android:name') === '.MainActivity',
  );
  // Fails with a clear message here rather than as a null access in one of the tests.
  if (!activity) throw new Error('no .MainActivity in the manifest');
  return activity;
}

const pbxproj = () => read('ios/App/App.xcodeproj/project.pbxproj');

/** The files the app target compiles, as the project's sources phase lists them. */
function compiledSwift(): string[] {
  // The project file marks its sections with comments, and the text between the two markers is the
  // list of compiled sources. Without the section the result is an empty list.
  const phase = pbxproj().match(
    /\/\* Begin PBXSourcesBuildPhase section \*\/([\s\S]*?)\/\* End PBXSourcesBuildPhase section/,
  );
  // Each entry carries a comment such as "Name.swift in Sources", from which the bare file name is
  // taken; callers therefore compare base names, not paths.
  return [...(phase?.[1] ?? '').matchAll(/\/\* (\S+\.swift) in Sources \*\//g)].map((m) => m[1]);
}

/** Every value of a build setting in the Xcode project. */
function buildSettings(name: string): string[] {
  // The setting is written once per build configuration, so the result usually has several
  // entries. The quotes are optional and dropped: both X = 1.0; and X = "1.0"; give 1.0.
  return [...pbxproj().matchAll(new RegExp(`\\b${name} = ("?)([^;"]*)\\1;`, 'g'))].map((m) => m[2]);
}

/**
 * Paths come back relative to the project root, ready to be passed to read.
 */
function filesUnder(dir: string, ext: string): string[] {
  return readdirSync(at(dir), { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith(ext))
    .map((f) => path.join(dir, f));
}

// ---- the app's own plugins, as src/platform names them ----

// plugin name → the module and the interface of its native half
const APP_PLUGINS: Record<string, [string, string]> = {
  ZodivozuUpdater: ['updater.ts', 'UpdaterPlugin'],
  ZodivozuAlbum: ['media.ts', 'AlbumPlugin'],
  ZodivozuLocation: ['location.ts', 'LocationPlugin'],
  ZodivozuPayment: ['payment.ts', 'PaymentPlugin'],
  ZodivozuWeChat: ['wechat.ts', 'WeChatPlugin'],
};

/**
 * Collects the plugin names that stand in quotes in the platform sources, tests left out. The set
 * removes repeats, and the sorting allows a direct comparison with the keys of APP_PLUGINS.
 */
function pluginNamesInPlatform(): string[] {
  const names = new Set<string>();
  for (const file of filesUnder('src/platform', '.ts').filter((f) => !f.endsWith('.test.ts'))) {
    for (const m of read(file).matchAll(/['"](Zodivozu[A-Z]\w*)['"]/g)) names.add(m[1]);
  }
  return [...names].sort();
}

/**
 * Parses the source without type checking and lists the interface's methods. Only members in
 * method form count: "save(): void" is listed, "save: () => void" is not, nor is anything
 * inherited.
 */
function interfaceMethods(file: string, name: string): string[] {
  const source = ts.createSourceFile(file, read('src/platform', file), ts.ScriptTarget.Latest);
  const found = source.statements.find((s) => ts.isInterfaceDeclaration(s) && s.name.text === name);
  // The second kind check is for the type checker, as find returns a plain statement.
  if (!found || !ts.isInterfaceDeclaration(found)) throw new Error(`no interface ${name} in ${file}`);
  // The nodes were created without parent links, so getText needs the source file handed to it.
  return found.members.filter(ts.isMethodSignature).map((m) => m.name.getText(source));
}

// ---- the sync ----

/** Digests of the committed files of the phone projects, as they are on disk. */
function committedFiles(): Record<string, string> {
  // With -z the paths are separated by NUL characters and left unquoted, so unusual file names
  // survive. The list ends in a NUL, and the empty piece after it is filtered out below.
  const files = execFileSync('git', ['ls-files', '-z', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
  // Maps each path to its digest. A deleted file gets "missing" instead of throwing, so a file the
  // sync removes shows up as a difference.
  return Object.fromEntries(
    files
      .split('\0')
      .filter(Boolean)
      .map((f) => [
        f,
        existsSync(at(f))
          ? createHash('sha1')
              .update(readFileSync(at(f)))
              .digest('hex')
          : 'missing',
      ]),
  );
}

/** Files neither committed nor ignored. */
function strayFiles(): string[] {
  const out = execFileSync('git', ['ls-files', '-z', '--others', '--exclude-standard', 'android', 'ios'], {
    cwd: root,
    encoding: 'utf8',
  });
  return out.split('\0').filter(Boolean).sort();
}

/**
 * Taken in beforeAll just before the sync and compared after it. Uncommitted edits already on disk
 * are in both snapshots and do no harm.
 */
let committedBefore: Record<string, string>;
/**
 * In milliseconds, like mtimeMs; a stray file older than this was there before the sync and is not
 * held against it.
 */
let syncStarted = 0;
/**
 * What afterAll has to take away: nothing, only dist/index.html, or the whole dist folder.
 */
let standIn: 'none' | 'file' | 'folder' = 'none';

beforeAll(() => {
  // a real build is synced as it is; without one, a one-page stand-in is, and removed afterwards
  if (!existsSync(at('dist/index.html'))) {
    // Must be decided before mkdirSync, after which dist would exist in either case.
    standIn = existsSync(at('dist')) ? 'file' : 'folder';
    mkdirSync(at('dist'), { recursive: true });
    writeFileSync(at('dist/index.html'), '<!doctype html><title>stand-in</title>');
  }
  committedBefore = committedFiles();
  syncStarted = Date.now();
  const cli = at('node_modules/@capacitor/cli/bin/capacitor');
  try {
    // Runs the CLI with the same Node as the tests. Its limit of 50 s lies under the hook's 60 s,
    // so a hanging sync ends in the error below, with its output, and not in a bare hook timeout.
    execFileSync(process.execPath, [cli, 'sync'], { cwd: root, encoding: 'utf8', stdio: 'pipe', timeout: 50_000 });
  } catch (e) {
    // The error thrown by execFileSync carries the captured output, which is the only trace of it,
    // since stdio is piped.
    const failure = e as { stdout?: string; stderr?: string };
    throw new Error(`cap sync failed:\n${failure.stdout ?? ''}${failure.stderr ?? ''}`);
  }
}, 60_000);

afterAll(() => {
  // A real build was synced, so dist and its copies stay.
  if (standIn === 'none') return;
  rmSync(at(standIn === 'folder' ? 'dist' : 'dist/index.html'), { recursive: true, force: true });
  for (const copy of PUBLIC_COPIES) rmSync(at(copy), { recursive: true, force: true });
});

describe('cap sync', () => {
  it('copies the web build and the configuration in, leaving every committed file as it was', () => {
    for (const copy of PUBLIC_COPIES) expect(existsSync(at(copy, 'index.html')), copy).toBe(true);
    for (const file of [`${ANDROID_MAIN}/assets/capacitor.config.json`, `${IOS_APP}/capacitor.config.json`]) {
      // The written configuration may hold further fields; only these three must agree with
      // capacitor.config.ts.
      expect(JSON.parse(read(file)), file).toMatchObject({
        appId: capacitorConfig.appId,
        appName: capacitorConfig.appName,
        plugins: capacitorConfig.plugins,
      });
    }
    // A difference means that the committed projects were not in the state a sync leaves, for
    // example after a plugin was added without committing the synced files.
    expect(committedFiles()).toEqual(committedBefore);
    // what the sync writes is ignored, never left to be committed by accident
    expect(strayFiles().filter((f) => statSync(at(f)).mtimeMs >= syncStarted)).toEqual([]);
  });
});

describe('the app itself', () => {
  it('has the app id, name and version on both phones', () => {
    const gradle = read('android/app/build.gradle');
    const version = JSON.parse(read('package.json')).version;
    const info = infoPlist();
    expect(gradle).toMatch(new RegExp(`applicationId "${capacitorConfig.appId}"`));
    expect(gradle).toMatch(new RegExp(`versionName "${version}"`));
    expect(androidValue('@string/app_name')).toBe(capacitorConfig.appName);
    // One entry per build configuration, so the comparison covers both the number and the values.
    // Another configuration or target with its own identifier changes the expected list.
    expect(buildSettings('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([capacitorConfig.appId, capacitorConfig.appId]);
    expect(buildSettings('MARKETING_VERSION')).toEqual([version, version]);
    expect(info.CFBundleDisplayName).toBe(capacitorConfig.appName);
  });

  it("shows the splash on the configuration's background", () => {
    // Compared in lower case. If the setting were missing this would be the text "undefined",
    // which matches neither platform.
    const color = String(capacitorConfig.plugins?.SplashScreen?.backgroundColor).toLowerCase();
    const launchTheme = elements(xml(read(ANDROID_MAIN, 'res/values/styles.xml')), 'style').find(
      (s) => s.getAttribute('name') === 'AppTheme.NoActionBarLaunch',
    );
    const background =
      launchTheme &&
      elements(launchTheme, 'item').find((i) => i.getAttribute('name') === 'windowSplashScreenBackground');
    expect(androidValue(background?.textContent ?? null)?.toLowerCase()).toBe(color);

    const launchScreen = xml(read(IOS_APP, 'Base.lproj/LaunchScreen.storyboard'));
    const fill = elements(launchScreen, 'color').find((c) => c.getAttribute('key') === 'backgroundColor');
    // The storyboard stores each channel as a fraction from 0 to 1. So 1 becomes 255 and "ff",
    // while 0.02 becomes 5.1, rounds to 5 and is padded to "05"; without the padding the hex
    // string would be too short.
    const hex = ['red', 'green', 'blue']
      .map((c) =>
        Math.round(Number(fill?.getAttribute(c)) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    expect(`#${hex}`).toBe(color);
    expect(read(IOS_APP, 'Base.lproj/LaunchScreen.storyboard')).toContain('image="Splash"');
  });

  it('stays in portrait', () => {
    const info = infoPlist();
    expect(mainActivity().getAttribute('android:screenOrientation')).toBe('portrait');
    expect(info.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    // On an iPad this key takes the place of the general one, so portrait has to be stated in
    // both.
    expect(info['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait']);
  });

  it("opens by the app's URL scheme, and declares the schemes it opens", () => {
    // Only variables starting with VITE_ are loaded, from the production environment, so the
    // schemes are those of a production build.
    const settings = readSettings(loadEnv('production', root, 'VITE_'), 'https://app.invalid');
    const scheme = settings.appUrlScheme.replace(/:\/*$/, '');
    const alipay = settings.alipayUrlScheme.replace(/:\/*$/, '');

    // One single filter must have all three names, because Android matches a link against each
    // filter on its own; names spread over two filters would not open the app.
    const viewFilters = elements(mainActivity(), 'intent-filter').filter((f) => {
      const names = (tag: string) => elements(f, tag).map((e) => e.getAttribute('android:name'));
      return (
        names('action').includes('android.intent.action.VIEW') &&
        names('category').includes('android.intent.category.BROWSABLE') &&
        names('category').includes('android.intent.category.DEFAULT')
      );
    });
    const androidSchemes = viewFilters.flatMap((f) =>
      elements(f, 'data').map((d) => androidValue(d.getAttribute('android:scheme'))),
    );
    expect(androidSchemes).toContain(scheme);
    const queried = elements(androidManifest(), 'queries').flatMap((q) =>
      elements(q, 'data').map((d) => d.getAttribute('android:scheme')),
    );
    expect(queried).toContain(alipay);

    const info = infoPlist();
    const urlTypes = info.CFBundleURLTypes as Array<Record<string, PlistValue>>;
    expect(urlTypes.flatMap((t) => t.CFBundleURLSchemes as string[])).toContain(scheme);
    // iOS answers whether a scheme can be opened only for the schemes listed here. Others may be
    // listed too.
    expect(info.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining([alipay, 'weixin']));
  });

  // Each row gives the purpose, the Android permissions and the iOS usage key. An empty permission
  // list asks nothing of Android, as any manifest contains it.
  it.each([
    [
      'location while in use',
      ['android.permission.ACCESS_FINE_LOCATION', 'android.permission.ACCESS_COARSE_LOCATION'],
      'NSLocationWhenInUseUsageDescription',
    ],
    ['camera', ['android.permission.CAMERA'], 'NSCameraUsageDescription'],
    ['adding to the photo library', ['android.permission.WRITE_EXTERNAL_STORAGE'], 'NSPhotoLibraryAddUsageDescription'],
    ['choosing from the photo library', [], 'NSPhotoLibraryUsageDescription'],
  ])('asks for %s with a usage text in each language', (_, androidPermissions, iosKey) => {
    const declared = elements(androidManifest(), 'uses-permission').map((p) => p.getAttribute('android:name'));
    expect(declared).toEqual(expect.arrayContaining(androidPermissions));

    expect(String(infoPlist()[iosKey] ?? '').trim()).not.toBe('');
    // Folders without an InfoPlist.strings do not count as a language, which leaves out one that
    // holds only storyboards. A new language must be added to the expected list below.
    const languages = readdirSync(at(IOS_APP)).filter(
      (d) => d.endsWith('.lproj') && existsSync(at(IOS_APP, d, 'InfoPlist.strings')),
    );
    expect(languages.sort()).toEqual(['en.lproj', 'zh-Hans.lproj']);
    for (const lproj of languages) {
      expect(stringsFile(read(IOS_APP, lproj, 'InfoPlist.strings'))[iosKey]?.trim(), lproj).toBeTruthy();
      // the texts reach the app only through the project's resources
      expect(pbxproj()).toContain(`${lproj}/InfoPlist.strings`);
    }
  });

  it('saves to the album without a storage permission from Android 10 on', () => {
    const storage = elements(androidManifest(), 'uses-permission').find(
      (p) => p.getAttribute('android:name') === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    // API level 28 is Android 9, the last version before Android 10.
    expect(Number(storage?.getAttribute('android:maxSdkVersion'))).toBeLessThanOrEqual(28);
  });

  it('speaks https only, no development server built in', () => {
    expect(capacitorConfig.server?.url).toBeUndefined();
    expect(capacitorConfig.server?.cleartext).not.toBe(true);

    const application = elements(androidManifest(), 'application')[0];
    expect(application.getAttribute('android:usesCleartextTraffic')).not.toBe('true');
    const security = application.getAttribute('android:networkSecurityConfig')?.match(/^@xml\/(\w+)$/)?.[1];
    expect(security).toBeTruthy();
    const base = elements(xml(read(ANDROID_MAIN, `res/xml/${security}.xml`)), 'base-config')[0];
    expect(base?.getAttribute('cleartextTrafficPermitted')).toBe('false');
    // nothing merged in from the plugins lets clear text through either
    expect(read('android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml')).not.toContain(
      'usesCleartextTraffic="true"',
    );

    // iOS refuses clear text unless told otherwise, so a missing dictionary or key counts as false
    // and passes.
    const ats = (infoPlist().NSAppTransportSecurity ?? {}) as Record<string, PlistValue>;
    expect(ats.NSAllowsArbitraryLoads ?? false).toBe(false);
    expect(ats.NSAllowsArbitraryLoadsInWebContent ?? false).toBe(false);
    // Exceptions per domain could loosen the rule for single hosts, so none may be present.
    expect(ats.NSExceptionDomains).toBeUndefined();
  });
});

describe("the app's own plugins", () => {
  it('are the ones src/platform names', () => {
    expect(pluginNamesInPlatform()).toEqual(Object.keys(APP_PLUGINS).sort());
  });

  // Functions, not constants, so the sources are read when a test runs and not while the tests are
  // collected.
  const androidSources = () => filesUnder(`${ANDROID_MAIN}/java`, '.java').map((f) => ({ file: f, text: read(f) }));
  const iosSources = () => filesUnder(IOS_APP, '.swift').map((f) => ({ file: f, text: read(f) }));

  it.each(Object.entries(APP_PLUGINS))('%s is registered on Android with every method', (name, [module, iface]) => {
    // Finds the class by the name in its annotation, which must be the first entry there; a line
    // break after the bracket is allowed.
    const plugin = androidSources().find(({ text }) =>
      new RegExp(`@CapacitorPlugin\\(\\s*name = "${name}"`).test(text),
    );
    expect(plugin, `no @CapacitorPlugin named ${name}`).toBeDefined();
    const className = plugin!.text.match(/public class (\w+) extends Plugin/)?.[1];
    // Accepts the class alone or with one qualifier in front, as in
    // "registerPlugin(album.X.class)". If no class name was found, the pattern looks for
    // "undefined.class" and the test fails here.
    expect(read(`${ANDROID_MAIN}/java/com/zodivozu/mall/MainActivity.java`)).toMatch(
      new RegExp(`registerPlugin\\(\\w*\\.?${className}\\.class\\)`),
    );
    // The TypeScript interface leads: a method added there fails this test until the Java class
    // has it. Extra native methods are not reported.
    for (const method of interfaceMethods(module, iface)) {
      expect(plugin!.text, `${name}.${method}`).toMatch(
        new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall`),
      );
    }
  });

  it.each(Object.entries(APP_PLUGINS))('%s is registered on iOS with every method', (name, [module, iface]) => {
    const plugin = iosSources().find(({ text }) => text.includes(`jsName = "${name}"`));
    expect(plugin, `no Swift plugin named ${name}`).toBeDefined();
    const className = plugin!.text.match(/public class (\w+): CAPPlugin, CAPBridgedPlugin/)?.[1];
    // The app's own plugins are registered by hand in the view controller, so a new Swift plugin
    // needs a line there besides its file.
    expect(read(IOS_APP, 'MainViewController.swift')).toContain(`registerPluginInstance(${className}())`);
    // compiled into the app only when the project lists the file among the target's sources
    expect(compiledSwift()).toContain(path.basename(plugin!.file));
    for (const method of interfaceMethods(module, iface)) {
      expect(plugin!.text, `${name}.${method}`).toContain(`CAPPluginMethod(name: "${method}"`);
      expect(plugin!.text, `${name}.${method}`).toMatch(new RegExp(`@objc func ${method}\\(_ call: CAPPluginCall\\)`));
    }
  });

  it('come up with the storyboard, whose view controller registers them', () => {
    const storyboard = xml(read(IOS_APP, 'Base.lproj/Main.storyboard'));
    // With another class here, MainViewController would not be created at start and its
    // registrations would not run.
    expect(elements(storyboard, 'viewController')[0]?.getAttribute('customClass')).toBe('MainViewController');
    // every Swift file of the app is compiled into it, the view controller among them
    expect(compiledSwift().sort()).toEqual(
      iosSources()
        .map(({ file }) => path.basename(file))
        .sort(),
    );
  });
});
