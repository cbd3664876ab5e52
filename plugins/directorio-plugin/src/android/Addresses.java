package cr.directorio.plugin;

import java.math.BigDecimal;
import java.net.URI;
import java.net.URISyntaxException;
import java.nio.charset.StandardCharsets;
import java.util.regex.Pattern;

/**
 * The addresses the plugin opens, built from the app's arguments, and the checks on those arguments. It
 * holds no Android types, so the checks and the encoding run on a plain JVM too. An argument is what
 * Cordova's argument list holds: a String, a Number, JSONObject.NULL or null when it is missing.
 */
final class Addresses {
  private Addresses() {}

  /** An argument the call cannot be made with; its message is the call's failure answer. */
  static final class BadArgument extends Exception {
    private static final long serialVersionUID = 1L;

    BadArgument(String message) {
      super(message);
    }
  }

  /** A point on the map, its coordinates as the plain decimal texts that go into an address. */
  static final class Position {
    final String lat;
    final String lng;

    Position(double lat, double lng) {
      this.lat = plain(lat);
      this.lng = plain(lng);
    }

    /** "lat,lng", the form every address here takes a point in. */
    String pair() {
      return lat + "," + lng;
    }
  }

  // A decimal number only: Double.parseDouble would also take "NaN", "Infinity", hex and a "d" suffix.
  private static final Pattern DECIMAL = Pattern.compile("[+-]?(\\d+(\\.\\d*)?|\\.\\d+)([eE][+-]?\\d+)?");

  /** An argument as text: a text as it is, anything else (a number, null, missing) as empty. */
  static String text(Object value) {
    return value instanceof String ? (String) value : "";
  }

  /** Whether the argument holds nothing: missing, null, or a text of blanks. */
  static boolean isBlank(Object value) {
    return text(value).trim().isEmpty() && !(value instanceof Number);
  }

  /** A coordinate, from a JSON number or a decimal text with blanks around, within -limit..limit. */
  static double coordinate(Object value, double limit, String name) throws BadArgument {
    double number;
    if (value instanceof Number) {
      number = ((Number) value).doubleValue();
    } else {
      String digits = text(value).trim();
      if (!DECIMAL.matcher(digits).matches()) throw new BadArgument(name + " is not a number");
      number = Double.parseDouble(digits);
    }
    // "1e400" parses as infinity, a JSON number may be NaN: neither is within the range.
    if (!(Math.abs(number) <= limit)) throw new BadArgument(name + " is out of range");
    return number;
  }

  static Position position(Object lat, Object lng) throws BadArgument {
    return new Position(coordinate(lat, 90, "latitude"), coordinate(lng, 180, "longitude"));
  }

  /** A position given as one text, "lat,lng". */
  static Position pair(Object latLng) throws BadArgument {
    String[] parts = text(latLng).split(",", -1);
    if (parts.length != 2) throw new BadArgument("not a latitude,longitude pair");
    return position(parts[0], parts[1]);
  }

  /** The user's position, or null when the app knows none (it then sends both coordinates empty). */
  static Position optionalPosition(Object lat, Object lng) throws BadArgument {
    return isBlank(lat) && isBlank(lng) ? null : position(lat, lng);
  }

  /** A text that must say something: a share of nothing is refused. */
  static String requiredText(Object value) throws BadArgument {
    String said = text(value);
    if (said.trim().isEmpty()) throw new BadArgument("nothing to share");
    return said;
  }

  /** Whether the text is an absolute http or https address with a host. */
  static boolean isWebAddress(String address) {
    try {
      URI uri = new URI(address);
      String scheme = uri.getScheme();
      return ("http".equalsIgnoreCase(scheme) || "https".equalsIgnoreCase(scheme))
          && uri.getHost() != null
          && !uri.getHost().isEmpty();
    } catch (URISyntaxException malformed) {
      return false;
    }
  }

  /** The page address a share is of: a web address, or the share is refused. */
  static String requiredLink(Object value) throws BadArgument {
    String link = text(value).trim();
    if (!isWebAddress(link)) throw new BadArgument("the page address is not a web address");
    return link;
  }

  /**
   * An address that goes with a share when it can: a web address, else empty. The app sends what it has
   * (a products page without a share address of its own is "/#Product_and_services"), and anything but a
   * web address would lead nowhere from a post.
   */
  static String optionalLink(Object value) {
    String link = text(value).trim();
    return isWebAddress(link) ? link : "";
  }

  /** Where a call hands the user over: what the app gets (a text or an address), else a web page. */
  static final class Handoff {
    final String app;
    final String page;

    Handoff(String app, String page) {
      this.app = app;
      this.page = page;
    }
  }

  /**
   * A tweet of a text (required), a picture's address (it goes into the text) and a page address; each
   * address only when it is a web address. The app gets one text; the web page takes the page address
   * apart.
   */
  static Handoff tweet(Object text, Object picture, Object link) throws BadArgument {
    String said = requiredText(text);
    String pictureAddress = optionalLink(picture);
    if (!pictureAddress.isEmpty()) said = said + " " + pictureAddress;
    String page = optionalLink(link);
    String tweetPage = "https://twitter.com/intent/tweet?text=" + encode(said);
    if (page.isEmpty()) return new Handoff(said, tweetPage);
    return new Handoff(said + " " + page, tweetPage + "&url=" + encode(page));
  }

  /**
   * A Facebook share of a page address (required). Facebook fills in no text the user did not write, so
   * the app gets the address alone; the text must still be there, as for every share.
   */
  static Handoff facebook(Object text, Object link) throws BadArgument {
    requiredText(text);
    String page = requiredLink(link);
    return new Handoff(page, "https://www.facebook.com/sharer/sharer.php?u=" + encode(page));
  }

  static Handoff waze(Position to) {
    String query = "?ll=" + to.pair() + "&navigate=yes";
    return new Handoff("waze://" + query, "https://waze.com/ul" + query);
  }

  /**
   * Driving directions from the user's position (optional) to the provider's (required), as Google Maps'
   * own address for them, which its app opens too. Without an origin Google Maps starts from the phone's
   * own location.
   */
  static String googleDirections(Object fromLat, Object fromLng, Object toLat, Object toLng)
      throws BadArgument {
    Position from = optionalPosition(fromLat, fromLng);
    Position to = position(toLat, toLng);
    String origin = from == null ? "" : "&origin=" + from.pair();
    return "https://www.google.com/maps/dir/?api=1" + origin + "&destination=" + to.pair()
        + "&travelmode=driving";
  }

  private static final char[] HEX = "0123456789ABCDEF".toCharArray();

  /** Percent-encodes every byte of the UTF-8 text but the unreserved characters of RFC 3986. */
  static String encode(String value) {
    StringBuilder out = new StringBuilder();
    for (byte b : value.getBytes(StandardCharsets.UTF_8)) {
      int c = b & 0xff;
      boolean unreserved = (c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z') || (c >= '0' && c <= '9')
          || c == '-' || c == '.' || c == '_' || c == '~';
      if (unreserved) out.append((char) c);
      else out.append('%').append(HEX[c >> 4]).append(HEX[c & 0xf]);
    }
    return out.toString();
  }

  // No exponent and no trailing zeros: "9.93", "-84.08", "10", "0.00001".
  private static String plain(double number) {
    return BigDecimal.valueOf(number).stripTrailingZeros().toPlainString();
  }
}
