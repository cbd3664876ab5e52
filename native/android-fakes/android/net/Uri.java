package android.net;

import java.io.File;

/** A Uri for the JVM runs: the text it was parsed from, and its scheme. */
public abstract class Uri implements Comparable<Uri> {
  public static Uri parse(String uriString) {
    return new Parsed(uriString);
  }

  public static Uri fromFile(File file) {
    return new Parsed("file://" + file.getAbsolutePath());
  }

  public abstract boolean isRelative();

  public boolean isAbsolute() {
    return !isRelative();
  }

  public abstract String getScheme();

  public abstract String getSchemeSpecificPart();

  public abstract String getHost();

  public abstract String getPath();

  public String getQueryParameter(String key) {
    throw new UnsupportedOperationException("not used by the plugin");
  }

  @Override
  public int compareTo(Uri other) {
    return toString().compareTo(other.toString());
  }

  @Override
  public abstract String toString();

  /** Cordova's plugin address mapping uses it; the plugin does not. */
  public static final class Builder {
    public Builder() {}

    public Builder scheme(String scheme) {
      throw new UnsupportedOperationException("not used by the plugin");
    }

    public Builder authority(String authority) {
      throw new UnsupportedOperationException("not used by the plugin");
    }

    public Builder path(String path) {
      throw new UnsupportedOperationException("not used by the plugin");
    }

    public Builder appendQueryParameter(String key, String value) {
      throw new UnsupportedOperationException("not used by the plugin");
    }

    public Uri build() {
      throw new UnsupportedOperationException("not used by the plugin");
    }
  }

  private static final class Parsed extends Uri {
    private final String text;

    Parsed(String text) {
      this.text = text;
    }

    @Override
    public boolean isRelative() {
      return getScheme() == null;
    }

    /** Everything before the first ':', when that comes before any '/', '?' or '#' (as Android reads it). */
    @Override
    public String getScheme() {
      int colon = text.indexOf(':');
      if (colon <= 0) return null;
      for (char c : text.substring(0, colon).toCharArray()) if (c == '/' || c == '?' || c == '#') return null;
      return text.substring(0, colon);
    }

    @Override
    public String getSchemeSpecificPart() {
      throw new UnsupportedOperationException("not used by the plugin");
    }

    @Override
    public String getHost() {
      throw new UnsupportedOperationException("not used by the plugin");
    }

    @Override
    public String getPath() {
      throw new UnsupportedOperationException("not used by the plugin");
    }

    @Override
    public String toString() {
      return text;
    }
  }
}
