package cr.directorio.plugin;

import java.util.ArrayList;
import java.util.Comparator;
import java.util.List;

/**
 * The plain text of a mail body whose links keep their addresses. A mail app that reads only plain text
 * shows a link's words and nothing of where it leads, so the profile's "View" would lead nowhere: each
 * link's address is written after its words, in angle brackets, unless the words are the address already.
 * No Android types, so it runs on a plain JVM too.
 */
final class MailText {
  private MailText() {}

  /** A link of the formatted text: the characters start..end (end excluded) lead to the address. */
  static final class Link {
    final int start;
    final int end;
    final String address;

    Link(int start, int end, String address) {
      this.start = start;
      this.end = end;
      this.address = address;
    }
  }

  static String withAddresses(String text, List<Link> links) {
    List<Link> byEnd = new ArrayList<>(links);
    // From the last link back, so that writing an address moves none still to be written.
    byEnd.sort(Comparator.comparingInt((Link link) -> link.end).reversed());
    StringBuilder out = new StringBuilder(text);
    for (Link link : byEnd) {
      String address = link.address == null ? "" : link.address.trim();
      if (address.isEmpty()) continue;
      String words = text.substring(link.start, link.end).trim();
      if (words.equals(address) || ("mailto:" + words).equals(address)) continue;
      out.insert(link.end, " <" + address + ">");
    }
    return out.toString();
  }
}
