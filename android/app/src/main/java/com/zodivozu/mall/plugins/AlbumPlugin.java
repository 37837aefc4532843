package com.zodivozu.mall.plugins;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Base64;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.OutputStream;

/** Saves a picture (Base64) to the photo album. Refusals answer with code "DENIED". */
@CapacitorPlugin(
    name = "ZodivozuAlbum",
    // only asked for before Android 10; from then on the album takes the app's pictures without it
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = AlbumPlugin.STORAGE) }
)
public class AlbumPlugin extends Plugin {

    static final String STORAGE = "storage";

    @PluginMethod
    public void saveImageToAlbum(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q && getPermissionState(STORAGE) != PermissionState.GRANTED) {
            requestPermissionForAlias(STORAGE, call, "storageAnswered");
            return;
        }
        save(call);
    }

    @PermissionCallback
    private void storageAnswered(PluginCall call) {
        if (getPermissionState(STORAGE) == PermissionState.GRANTED) {
            save(call);
        } else {
            call.reject("album permission refused", "DENIED");
        }
    }

    private void save(PluginCall call) {
        String data = call.getString("data");
        String mimeType = call.getString("mimeType", "image/png");
        if (data == null || mimeType == null || !mimeType.startsWith("image/")) {
            call.reject("not a picture");
            return;
        }
        byte[] bytes;
        try {
            bytes = Base64.decode(data, Base64.DEFAULT);
        } catch (IllegalArgumentException e) {
            call.reject("picture is not Base64");
            return;
        }
        String fileName = safeName(call.getString("fileName"), mimeType);
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
                saveToMediaStore(bytes, fileName, mimeType);
            } else {
                saveToPicturesFolder(bytes, fileName, mimeType);
            }
            call.resolve();
        } catch (IOException | RuntimeException e) {
            call.reject("album save failed: " + e.getMessage(), e);
        }
    }

    private void saveToMediaStore(byte[] bytes, String fileName, String mimeType) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, fileName);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_PICTURES);
        // hidden from other apps until it is written whole
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri collection = MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        Uri item = resolver.insert(collection, values);
        if (item == null) throw new IOException("the album refused the picture");
        try {
            try (OutputStream out = resolver.openOutputStream(item)) {
                if (out == null) throw new IOException("the album gave no file");
                out.write(bytes);
            }
            values.clear();
            values.put(MediaStore.MediaColumns.IS_PENDING, 0);
            resolver.update(item, values, null, null);
        } catch (IOException | RuntimeException e) {
            resolver.delete(item, null, null);
            throw e;
        }
    }

    @SuppressWarnings("deprecation")
    private void saveToPicturesFolder(byte[] bytes, String fileName, String mimeType) throws IOException {
        File folder = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("no pictures folder");
        File file = new File(folder, fileName);
        for (int n = 1; file.exists(); n++) file = new File(folder, n + "-" + fileName);
        try (OutputStream out = new FileOutputStream(file)) {
            out.write(bytes);
        }
        // the album lists the file once the media scanner has seen it
        MediaScannerConnection.scanFile(getContext(), new String[] { file.getAbsolutePath() }, new String[] { mimeType }, null);
    }

    /** The file name without folders; a name is made up when none is given. */
    private static String safeName(String given, String mimeType) {
        String name = given == null ? "" : given.replaceAll("[/\\\\:]", "_").trim();
        if (name.isEmpty() || name.startsWith(".")) {
            String extension = mimeType.substring("image/".length()).replace("jpeg", "jpg");
            name = "picture-" + System.currentTimeMillis() + "." + extension;
        }
        return name;
    }
}
