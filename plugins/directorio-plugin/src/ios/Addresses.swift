import Foundation

// The addresses the plugin opens, built from the app's arguments, and the checks on those arguments. An
// argument is what Cordova hands over: a String, an NSNumber, or nil when it is missing or null.

/// An argument the call cannot be made with; its message is the call's failure answer.
struct BadArgument: Error {
  let message: String
}

/// A point on the map, its coordinates as the plain decimal texts that go into an address.
struct Position {
  let lat: String
  let lng: String

  /// "lat,lng", the form every address here takes a point in.
  var pair: String {
    return lat + "," + lng
  }
}

/// Where a call hands the user over: the app's own address, else a web page.
struct Handoff {
  let app: URL
  let page: URL
}

enum Addresses {
  // A decimal number only: Double("nan"), Double("inf") and hex floats would parse too.
  private static let decimal = "^[+-]?([0-9]+(\\.[0-9]*)?|\\.[0-9]+)([eE][+-]?[0-9]+)?$"

  private static let unreserved = CharacterSet(
    charactersIn: "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~")

  /// An argument as text: a text as it is, anything else (a number, nil) as empty.
  static func text(_ value: Any?) -> String {
    return value as? String ?? ""
  }

  /// A JSON number, and not a JSON true or false (which Foundation also hands over as an NSNumber).
  private static func number(_ value: Any?) -> Double? {
    guard let number = value as? NSNumber, CFGetTypeID(number) != CFBooleanGetTypeID() else { return nil }
    return number.doubleValue
  }

  private static func trimmed(_ value: Any?) -> String {
    return text(value).trimmingCharacters(in: .whitespacesAndNewlines)
  }

  /// A coordinate, from a JSON number or a decimal text with blanks around, within -limit...limit.
  static func coordinate(_ value: Any?, limit: Double, name: String) throws -> Double {
    var parsed = number(value)
    if parsed == nil {
      let digits = trimmed(value)
      guard digits.range(of: decimal, options: .regularExpression) != nil else {
        throw BadArgument(message: name + " is not a number")
      }
      parsed = Double(digits) ?? Double.infinity
    }
    // "1e400" is beyond any Double, a JSON number may be NaN: neither is within the range.
    guard let coordinate = parsed, abs(coordinate) <= limit else {
      throw BadArgument(message: name + " is out of range")
    }
    return coordinate
  }

  static func position(_ lat: Any?, _ lng: Any?) throws -> Position {
    let latitude = try coordinate(lat, limit: 90, name: "latitude")
    let longitude = try coordinate(lng, limit: 180, name: "longitude")
    return Position(lat: plain(latitude), lng: plain(longitude))
  }

  /// A position given as one text, "lat,lng".
  static func pair(_ latLng: Any?) throws -> Position {
    let parts = text(latLng).components(separatedBy: ",")
    guard parts.count == 2 else { throw BadArgument(message: "not a latitude,longitude pair") }
    return try position(parts[0], parts[1])
  }

  /// The user's position, or nil when the app knows none (it then sends both coordinates empty).
  static func optionalPosition(_ lat: Any?, _ lng: Any?) throws -> Position? {
    if isBlank(lat) && isBlank(lng) { return nil }
    return try position(lat, lng)
  }

  /// Whether the argument holds nothing: missing, null, or a text of blanks.
  private static func isBlank(_ value: Any?) -> Bool {
    return number(value) == nil && trimmed(value).isEmpty
  }

  /// A text that must say something: a share of nothing is refused.
  static func requiredText(_ value: Any?) throws -> String {
    let said = text(value)
    if said.trimmingCharacters(in: .whitespacesAndNewlines).isEmpty {
      throw BadArgument(message: "nothing to share")
    }
    return said
  }

  private static let ascii = CharacterSet(charactersIn: "\u{0}"..."\u{7F}")

  /// Whether the text is an absolute http or https address with a host. Letters beyond ASCII (a page named
  /// "señor") are encoded first: before iOS 17 URLComponents refuses them where a browser takes them.
  static func isWebAddress(_ address: String) -> Bool {
    let escaped = address.addingPercentEncoding(withAllowedCharacters: ascii) ?? address
    guard let parts = URLComponents(string: escaped), let scheme = parts.scheme?.lowercased() else {
      return false
    }
    return (scheme == "http" || scheme == "https") && !(parts.host ?? "").isEmpty
  }

  /// The page address a share is of: a web address, or the share is refused.
  static func requiredLink(_ value: Any?) throws -> String {
    let link = trimmed(value)
    guard isWebAddress(link) else { throw BadArgument(message: "the page address is not a web address") }
    return link
  }

  /// An address that goes with a share when it can: a web address, else empty. The app sends what it has
  /// (a products page without a share address of its own is "/#Product_and_services"), and anything but a
  /// web address would lead nowhere from a post.
  static func optionalLink(_ value: Any?) -> String {
    let link = trimmed(value)
    return isWebAddress(link) ? link : ""
  }

  /// Percent-encodes every character of the text but the unreserved characters of RFC 3986.
  static func encode(_ value: String) -> String {
    return value.addingPercentEncoding(withAllowedCharacters: unreserved) ?? ""
  }

  /// An address built here from fixed parts and encoded values; one that does not parse is a failure.
  private static func url(_ address: String) throws -> URL {
    guard let url = URL(string: address) else { throw BadArgument(message: "no address could be made") }
    return url
  }

  /**
   * A tweet of a text (required), a picture's address (it goes into the text) and a page address; each
   * address only when it is a web address. The app's share entry takes one text; the web page takes the
   * page address apart.
   */
  static func tweet(_ text: Any?, picture: Any?, link page: Any?) throws -> Handoff {
    var said = try requiredText(text)
    let pictureAddress = optionalLink(picture)
    if !pictureAddress.isEmpty { said += " " + pictureAddress }
    let link = optionalLink(page)
    let message = link.isEmpty ? said : said + " " + link
    let linkPart = link.isEmpty ? "" : "&url=" + encode(link)
    let web = "https://twitter.com/intent/tweet?text=" + encode(said) + linkPart
    return try Handoff(app: url("twitter://post?message=" + encode(message)), page: url(web))
  }

  /// A Facebook share of a page address (required); the text must still be there, as for every share.
  static func facebookSharer(_ text: Any?, link page: Any?) throws -> URL {
    _ = try requiredText(text)
    let link = try requiredLink(page)
    return try url("https://www.facebook.com/sharer/sharer.php?u=" + encode(link))
  }

  static func waze(_ to: Position) throws -> Handoff {
    let query = "?ll=" + to.pair + "&navigate=yes"
    return try Handoff(app: url("waze://" + query), page: url("https://waze.com/ul" + query))
  }

  /// Driving directions from the user's position (optional) to the provider's (required). Without an
  /// origin both the Google Maps app and its web page start from the phone's own location.
  static func googleDirections(
    _ fromLat: Any?, _ fromLng: Any?, _ toLat: Any?, _ toLng: Any?
  ) throws -> Handoff {
    let from = try optionalPosition(fromLat, fromLng)
    let to = try position(toLat, toLng)
    let start = from.map { "saddr=" + $0.pair + "&" } ?? ""
    let origin = from.map { "&origin=" + $0.pair } ?? ""
    let app = "comgooglemaps://?" + start + "daddr=" + to.pair + "&directionsmode=driving"
    let page = "https://www.google.com/maps/dir/?api=1" + origin + "&destination=" + to.pair
    return try Handoff(app: url(app), page: url(page + "&travelmode=driving"))
  }

  /// A new message for the mail app the user chose as their default, which takes plain text only.
  static func mailto(subject: String, body: String) throws -> URL {
    return try url("mailto:?subject=" + encode(subject) + "&body=" + encode(body))
  }

  // No exponent and no trailing zeros: "9.93", "-84.08", "10". Eight decimals are about a millimetre.
  private static func plain(_ number: Double) -> String {
    var digits = String(format: "%.8f", number)
    while digits.hasSuffix("0") { digits.removeLast() }
    if digits.hasSuffix(".") { digits.removeLast() }
    return digits == "-0" ? "0" : digits
  }
}
