package android.text.style;

public class URLSpan {
  private final String url;

  public URLSpan(String url) {
    this.url = url;
  }

  public String getURL() {
    return url;
  }
}
