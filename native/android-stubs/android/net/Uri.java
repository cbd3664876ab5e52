package android.net;

import java.io.File;

public abstract class Uri implements Comparable<Uri> {
  public static Uri parse(String uriString) { throw new RuntimeException("Stub!"); }

  public static Uri fromFile(File file) { throw new RuntimeException("Stub!"); }

  public abstract boolean isRelative();

  public boolean isAbsolute() { throw new RuntimeException("Stub!"); }

  public abstract String getScheme();

  public abstract String getSchemeSpecificPart();

  public abstract String getHost();

  public abstract String getPath();

  public String getQueryParameter(String key) { throw new RuntimeException("Stub!"); }

  @Override
  public int compareTo(Uri other) { throw new RuntimeException("Stub!"); }

  @Override
  public abstract String toString();

  public static final class Builder {
    public Builder() {}

    public Builder scheme(String scheme) { throw new RuntimeException("Stub!"); }

    public Builder authority(String authority) { throw new RuntimeException("Stub!"); }

    public Builder path(String path) { throw new RuntimeException("Stub!"); }

    public Builder appendQueryParameter(String key, String value) { throw new RuntimeException("Stub!"); }

    public Uri build() { throw new RuntimeException("Stub!"); }
  }
}
