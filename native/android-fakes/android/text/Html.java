package android.text;

import java.util.ArrayList;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * Html for the JVM runs: the text of the markup, each <a href> a URLSpan over its words. Its layout (a
 * line break around a block) is simpler than Android's; the links are what a run looks at.
 */
public class Html {
  public static final int FROM_HTML_MODE_LEGACY = 0;

  private static final Pattern TAG = Pattern.compile("<(/?)([a-zA-Z][a-zA-Z0-9]*)([^>]*)>");
  private static final Pattern HREF = Pattern.compile("href\\s*=\\s*\"([^\"]*)\"");
  private static final Pattern BLOCK = Pattern.compile("p|div|h[1-6]|ul|ol|li|br");

  public static Spanned fromHtml(String source, int flags) {
    StringBuilder text = new StringBuilder();
    List<MarkupText.Span> spans = new ArrayList<>();
    int linkStart = -1;
    String linkAddress = null;
    Matcher tag = TAG.matcher(source);
    int at = 0;
    while (tag.find()) {
      text.append(decode(source.substring(at, tag.start())));
      at = tag.end();
      boolean closing = !tag.group(1).isEmpty();
      String name = tag.group(2).toLowerCase();
      if (name.equals("a") && !closing) {
        Matcher href = HREF.matcher(tag.group(3));
        linkAddress = href.find() ? decode(href.group(1)) : null;
        linkStart = text.length();
      } else if (name.equals("a") && linkAddress != null) {
        spans.add(new MarkupText.Span(linkStart, text.length(), new android.text.style.URLSpan(linkAddress)));
        linkAddress = null;
      } else if (BLOCK.matcher(name).matches() && text.length() > 0 && text.charAt(text.length() - 1) != '\n') {
        text.append('\n');
      }
    }
    text.append(decode(source.substring(at)));
    return new MarkupText(text.toString(), spans);
  }

  private static String decode(String markup) {
    return markup
        .replace("&lt;", "<")
        .replace("&gt;", ">")
        .replace("&quot;", "\"")
        .replace("&#39;", "'")
        .replace("&nbsp;", "\u00a0")
        .replace("&amp;", "&");
  }
}
