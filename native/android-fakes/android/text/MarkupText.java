package android.text;

import java.util.ArrayList;
import java.util.List;

/** The Spanned that the JVM runs' Html makes: a text and its spans, each over start..end. */
final class MarkupText implements Spanned {
  static final class Span {
    final int start;
    final int end;
    final Object what;

    Span(int start, int end, Object what) {
      this.start = start;
      this.end = end;
      this.what = what;
    }
  }

  private final String text;
  private final List<Span> spans;

  MarkupText(String text, List<Span> spans) {
    this.text = text;
    this.spans = spans;
  }

  @Override
  @SuppressWarnings("unchecked")
  public <T> T[] getSpans(int start, int end, Class<T> type) {
    List<T> found = new ArrayList<>();
    for (Span span : spans) {
      if (type.isInstance(span.what) && span.start <= end && span.end >= start) found.add((T) span.what);
    }
    return found.toArray((T[]) java.lang.reflect.Array.newInstance(type, found.size()));
  }

  private Span spanOf(Object tag) {
    for (Span span : spans) if (span.what == tag) return span;
    return null;
  }

  @Override
  public int getSpanStart(Object tag) {
    Span span = spanOf(tag);
    return span == null ? -1 : span.start;
  }

  @Override
  public int getSpanEnd(Object tag) {
    Span span = spanOf(tag);
    return span == null ? -1 : span.end;
  }

  @Override
  public int getSpanFlags(Object tag) {
    return 0;
  }

  @Override
  @SuppressWarnings("rawtypes")
  public int nextSpanTransition(int start, int limit, Class type) {
    throw new UnsupportedOperationException("not used by the plugin");
  }

  @Override
  public int length() {
    return text.length();
  }

  @Override
  public char charAt(int index) {
    return text.charAt(index);
  }

  @Override
  public CharSequence subSequence(int start, int end) {
    return text.subSequence(start, end);
  }

  @Override
  public String toString() {
    return text;
  }
}
