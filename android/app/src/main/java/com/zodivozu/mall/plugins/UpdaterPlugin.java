package com.zodivozu.mall.plugins;

import android.content.Context;
import android.content.SharedPreferences;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.plugin.WebView;
import java.io.ByteArrayInputStream;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Locale;
import java.util.Set;
import java.util.UUID;
import java.util.zip.ZipEntry;
import java.util.zip.ZipInputStream;

/**
 * Installs a resource package (a zip of the web build) as the web content the app serves.
 *
 * Each package is unpacked into a folder of its own. Capacitor serves the folder it keeps under its
 * "serverBasePath" setting from the next start on, and forgets it when a new app binary is installed;
 * the package's version is only reported while Capacitor still serves that folder.
 */
@CapacitorPlugin(name = "ZodivozuUpdater")
public class UpdaterPlugin extends Plugin {

    private static final String PREFS = "ZodivozuUpdater";
    private static final String KEY_PATH = "path";
    private static final String KEY_VERSION = "version";
    private static final String PACKAGES = "resource-packages";
    private static final String INDEX = "index.html";
    // what macOS's archiver adds beside the content
    private static final String MAC_EXTRAS = "__MACOSX/";

    @Override
    public void load() {
        Set<String> keep = new HashSet<>();
        keep.add(prefs().getString(KEY_PATH, null));
        keep.add(servedPrefs().getString(WebView.CAP_SERVER_PATH, null));
        removePackagesExcept(keep);
    }

    @PluginMethod
    public void install(PluginCall call) {
        String data = call.getString("data");
        String sha256 = call.getString("sha256");
        String version = call.getString("version");
        if (data == null || sha256 == null || version == null || version.trim().isEmpty()) {
            call.reject("data, sha256 and version are required", "INSTALL_FAILED");
            return;
        }

        byte[] bytes;
        try {
            bytes = Base64.decode(data, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("package is not Base64", "INSTALL_FAILED");
            return;
        }
        // only the bytes that were checked get installed
        if (!sha256Hex(bytes).equals(sha256.toLowerCase(Locale.ROOT))) {
            call.reject("package digest differs", "DIGEST_MISMATCH");
            return;
        }

        File target = new File(packagesDir(), UUID.randomUUID().toString());
        try {
            unpack(bytes, target);
            if (!new File(target, INDEX).isFile()) throw new IOException("package has no " + INDEX);
        } catch (IOException e) {
            deleteTree(target);
            call.reject("package not installed: " + e.getMessage(), "INSTALL_FAILED", e);
            return;
        }

        String path = target.getAbsolutePath();
        // ours first: a version is reported only once both settings name the same folder
        boolean saved = prefs().edit().putString(KEY_PATH, path).putString(KEY_VERSION, version.trim()).commit();
        saved = saved && servedPrefs().edit().putString(WebView.CAP_SERVER_PATH, path).commit();
        if (!saved) {
            call.reject("package not installed: settings not saved", "INSTALL_FAILED");
            return;
        }

        Set<String> keep = new HashSet<>(Arrays.asList(path, getBridge().getServerBasePath()));
        removePackagesExcept(keep);
        call.resolve();
    }

    @PluginMethod
    public void getInstalled(PluginCall call) {
        JSObject ret = new JSObject();
        if (installedPath() != null) ret.put("version", prefs().getString(KEY_VERSION, null));
        call.resolve(ret);
    }

    @PluginMethod
    public void restart(PluginCall call) {
        String path = installedPath();
        call.resolve();
        if (path != null) {
            getBridge().setServerBasePath(path);
        } else {
            getBridge().reload();
        }
    }

    /** The installed package's folder while Capacitor serves it, else null. */
    private String installedPath() {
        String path = prefs().getString(KEY_PATH, null);
        String served = servedPrefs().getString(WebView.CAP_SERVER_PATH, null);
        if (path == null || !path.equals(served) || !new File(path, INDEX).isFile()) return null;
        return path;
    }

    private SharedPreferences prefs() {
        return getContext().getSharedPreferences(PREFS, Context.MODE_PRIVATE);
    }

    private SharedPreferences servedPrefs() {
        return getContext().getSharedPreferences(WebView.WEBVIEW_PREFS_NAME, Context.MODE_PRIVATE);
    }

    private File packagesDir() {
        return new File(getContext().getFilesDir(), PACKAGES);
    }

    private static String sha256Hex(byte[] bytes) {
        try {
            byte[] digest = MessageDigest.getInstance("SHA-256").digest(bytes);
            StringBuilder hex = new StringBuilder(digest.length * 2);
            for (byte b : digest) hex.append(String.format(Locale.ROOT, "%02x", b));
            return hex.toString();
        } catch (NoSuchAlgorithmException e) {
            throw new IllegalStateException(e);
        }
    }

    /** Unpacks the zip into `target`; a package whose content sits in one top folder is served from that folder. */
    private static void unpack(byte[] zip, File target) throws IOException {
        String prefix = contentPrefix(entryNames(zip));
        if (!target.mkdirs()) throw new IOException("cannot create " + target);
        String root = target.getCanonicalPath() + File.separator;

        try (ZipInputStream in = new ZipInputStream(new ByteArrayInputStream(zip))) {
            byte[] buffer = new byte[64 * 1024];
            for (ZipEntry entry = in.getNextEntry(); entry != null; entry = in.getNextEntry()) {
                String name = entry.getName();
                if (!name.startsWith(prefix) || name.startsWith(MAC_EXTRAS)) continue;
                String relative = name.substring(prefix.length());
                if (relative.isEmpty()) continue;
                File out = new File(target, relative);
                // no entry may land outside the package's folder ("../", absolute names)
                if (!out.getCanonicalPath().startsWith(root)) throw new IOException("entry outside the package: " + name);
                if (entry.isDirectory()) {
                    if (!out.isDirectory() && !out.mkdirs()) throw new IOException("cannot create " + out);
                    continue;
                }
                File parent = out.getParentFile();
                if (parent != null && !parent.isDirectory() && !parent.mkdirs()) throw new IOException("cannot create " + parent);
                try (OutputStream file = new FileOutputStream(out)) {
                    copy(in, file, buffer);
                }
            }
        }
    }

    private static List<String> entryNames(byte[] zip) throws IOException {
        List<String> names = new ArrayList<>();
        try (ZipInputStream in = new ZipInputStream(new ByteArrayInputStream(zip))) {
            for (ZipEntry entry = in.getNextEntry(); entry != null; entry = in.getNextEntry()) {
                if (!entry.getName().startsWith(MAC_EXTRAS)) names.add(entry.getName());
            }
        }
        if (names.isEmpty()) throw new IOException("package is empty or not a zip");
        return names;
    }

    /** "" when index.html is at the top, "folder/" when every entry is in one folder that has it. */
    static String contentPrefix(List<String> names) {
        if (names.contains(INDEX)) return "";
        String first = names.get(0);
        int slash = first.indexOf('/');
        if (slash <= 0) return "";
        String prefix = first.substring(0, slash + 1);
        for (String name : names) {
            if (!name.startsWith(prefix)) return "";
        }
        return names.contains(prefix + INDEX) ? prefix : "";
    }

    private static void copy(InputStream in, OutputStream out, byte[] buffer) throws IOException {
        for (int n = in.read(buffer); n != -1; n = in.read(buffer)) out.write(buffer, 0, n);
    }

    private void removePackagesExcept(Set<String> keep) {
        File[] folders = packagesDir().listFiles();
        if (folders == null) return;
        for (File folder : folders) {
            if (!keep.contains(folder.getAbsolutePath())) deleteTree(folder);
        }
    }

    private static void deleteTree(File file) {
        File[] children = file.listFiles();
        if (children != null) {
            for (File child : children) deleteTree(child);
        }
        //noinspection ResultOfMethodCallIgnored
        file.delete();
    }
}
