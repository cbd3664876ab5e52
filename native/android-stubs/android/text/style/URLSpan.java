package android.text.style;

// The real one descends from ClickableSpan and CharacterStyle, and is a ParcelableSpan.
public class URLSpan {
  public URLSpan(String url) { throw new RuntimeException("Stub!"); }

  public String getURL() { throw new RuntimeException("Stub!"); }
}
