import Cordova
import MessageUI
import UIKit

/**
 * A new message with a subject and a rich-text body: the system's mail composer when a mail account is set
 * up, else a "mailto:" address, which carries plain text only, for the mail app the user chose. An empty
 * subject or body is composed as it is: the user writes the rest.
 */
@objc(EmailPlugin)
class EmailPlugin: CDVPlugin, MFMailComposeViewControllerDelegate {
  /// Subject, body (markup).
  @objc(OpenEmailClient:)
  func openEmailClient(_ command: CDVInvokedUrlCommand) {
    let subject = Addresses.text(command.argument(at: 0))
    let body = Addresses.text(command.argument(at: 1))
    DispatchQueue.main.async {
      guard MFMailComposeViewController.canSendMail(), let presenter = self.viewController else {
        Handover.run(self, command) {
          let mailto = try Addresses.mailto(subject: subject, body: EmailPlugin.plainText(body))
          Handover.start(self, command, [.system(mailto)], failure: "no mail app could take the message")
        }
        return
      }
      let composer = MFMailComposeViewController()
      composer.mailComposeDelegate = self
      composer.setSubject(subject)
      composer.setMessageBody(body, isHTML: true)
      presenter.present(composer, animated: true, completion: nil)
      Handover.answer(self, command, failure: nil)
    }
  }

  func mailComposeController(
    _ controller: MFMailComposeViewController, didFinishWith result: MFMailComposeResult, error: Error?
  ) {
    // Sent, saved or dropped is the user's choice; the app reads nothing back.
    controller.dismiss(animated: true, completion: nil)
  }

  /// The body's text without its markup, entities decoded, each link's address written after its words
  /// unless the words are the address: a plain-text message would otherwise show "View" leading nowhere.
  /// On the main thread, as the HTML reader needs.
  static func plainText(_ markup: String) -> String {
    let options: [NSAttributedString.DocumentReadingOptionKey: Any] = [
      .documentType: NSAttributedString.DocumentType.html,
      .characterEncoding: String.Encoding.utf8.rawValue,
    ]
    let data = Data(markup.utf8)
    guard let read = try? NSAttributedString(data: data, options: options, documentAttributes: nil) else {
      return markup
    }
    var links: [(range: NSRange, address: String)] = []
    read.enumerateAttribute(.link, in: NSRange(location: 0, length: read.length)) { value, range, _ in
      let address = (value as? URL)?.absoluteString ?? (value as? String) ?? ""
      if !address.isEmpty { links.append((range, address)) }
    }
    let text = NSMutableString(string: read.string)
    // From the last link back, so that writing an address moves none still to be written.
    for link in links.reversed() {
      let words = text.substring(with: link.range).trimmingCharacters(in: .whitespacesAndNewlines)
      if words == link.address || "mailto:" + words == link.address { continue }
      text.insert(" <" + link.address + ">", at: link.range.location + link.range.length)
    }
    return (text as String).trimmingCharacters(in: .whitespacesAndNewlines)
  }
}
