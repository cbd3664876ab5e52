package android.content;

import android.net.Uri;
import android.os.Bundle;
import java.util.LinkedHashSet;
import java.util.Set;

/** A working Intent for the JVM runs: it holds what it is given, as Android's does. */
public class Intent implements Cloneable {
  public static final String ACTION_SEND = "android.intent.action.SEND";
  public static final String ACTION_SENDTO = "android.intent.action.SENDTO";
  public static final String ACTION_VIEW = "android.intent.action.VIEW";
  public static final String CATEGORY_BROWSABLE = "android.intent.category.BROWSABLE";
  public static final String EXTRA_HTML_TEXT = "android.intent.extra.HTML_TEXT";
  public static final String EXTRA_SUBJECT = "android.intent.extra.SUBJECT";
  public static final String EXTRA_TEXT = "android.intent.extra.TEXT";

  private String action;
  private Uri data;
  private String type;
  private String packageName;
  private final Set<String> categories = new LinkedHashSet<>();
  private final Bundle extras = new Bundle();

  public Intent() {}

  public Intent(String action) {
    this.action = action;
  }

  public Intent(String action, Uri uri) {
    this.action = action;
    this.data = uri;
  }

  public Intent addCategory(String category) {
    categories.add(category);
    return this;
  }

  public Intent putExtra(String name, String value) {
    extras.putString(name, value);
    return this;
  }

  public Intent putExtra(String name, CharSequence value) {
    extras.putCharSequence(name, value);
    return this;
  }

  public Intent setPackage(String packageName) {
    this.packageName = packageName;
    return this;
  }

  /** As on Android, a type set on its own clears the data. */
  public Intent setType(String type) {
    this.data = null;
    this.type = type;
    return this;
  }

  public String getAction() {
    return action;
  }

  public Uri getData() {
    return data;
  }

  public String getType() {
    return type;
  }

  public String getPackage() {
    return packageName;
  }

  /** The categories, or null when there are none, as on Android. */
  public Set<String> getCategories() {
    return categories.isEmpty() ? null : new LinkedHashSet<>(categories);
  }

  /** A copy of the extras, or null when there are none, as on Android. */
  public Bundle getExtras() {
    return extras.isEmpty() ? null : new Bundle(extras);
  }
}
