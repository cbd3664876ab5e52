package android.text;

public class Html {
  public static final int FROM_HTML_MODE_LEGACY = 0;

  public static Spanned fromHtml(String source, int flags) { throw new RuntimeException("Stub!"); }
}
