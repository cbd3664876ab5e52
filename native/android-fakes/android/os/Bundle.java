package android.os;

import java.util.LinkedHashMap;
import java.util.Map;
import java.util.Set;

/** A working Bundle for the JVM runs: the values as they were put, each with its kind. */
public final class Bundle implements Cloneable {
  private final Map<String, Object> values = new LinkedHashMap<>();

  public Bundle() {}

  public Bundle(Bundle other) {
    values.putAll(other.values);
  }

  public void putString(String key, String value) {
    values.put(key, value);
  }

  public void putCharSequence(String key, CharSequence value) {
    values.put(key, value);
  }

  public void putBundle(String key, Bundle value) {
    values.put(key, value);
  }

  public boolean isEmpty() {
    return values.isEmpty();
  }

  public Set<String> keySet() {
    return values.keySet();
  }

  /** As on Android: the value, whatever it is. */
  public Object get(String key) {
    return values.get(key);
  }

  /** As on Android: a value that is not a String reads as null. */
  public String getString(String key) {
    Object value = values.get(key);
    return value instanceof String ? (String) value : null;
  }
}
