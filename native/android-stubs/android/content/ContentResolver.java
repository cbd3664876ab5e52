package android.content;

import android.content.res.AssetFileDescriptor;
import android.database.Cursor;
import android.net.Uri;
import java.io.FileNotFoundException;

public abstract class ContentResolver {
  public final String getType(Uri url) { throw new RuntimeException("Stub!"); }

  public final Cursor query(
      Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) {
    throw new RuntimeException("Stub!");
  }

  public final AssetFileDescriptor openAssetFileDescriptor(Uri uri, String mode)
      throws FileNotFoundException {
    throw new RuntimeException("Stub!");
  }
}
