package android.content;

import android.content.res.AssetManager;

public class ContextWrapper extends Context {
  @Override
  public AssetManager getAssets() { throw new RuntimeException("Stub!"); }

  @Override
  public ContentResolver getContentResolver() { throw new RuntimeException("Stub!"); }

  @Override
  public void startActivity(Intent intent) { throw new RuntimeException("Stub!"); }
}
