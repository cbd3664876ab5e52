package android.os;

public final class Bundle implements Cloneable {
  public Bundle() {}

  public void putBundle(String key, Bundle value) { throw new RuntimeException("Stub!"); }
}
