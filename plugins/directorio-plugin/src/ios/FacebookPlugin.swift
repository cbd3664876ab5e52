import Cordova
import UIKit

/**
 * A Facebook share of the page address. Facebook's app has no documented address for sharing, but it
 * claims its own web addresses: the sharer page opens in the app when it is installed (a universal link),
 * else in the browser.
 */
@objc(FacebookPlugin)
class FacebookPlugin: CDVPlugin {
  /// Text, picture, page address.
  @objc(shareOnFacebook:)
  func shareOnFacebook(_ command: CDVInvokedUrlCommand) {
    Handover.run(self, command) {
      let sharer = try Addresses.facebookSharer(command.argument(at: 0), link: command.argument(at: 2))
      Handover.start(
        self, command, [.claimedLink(sharer), .system(sharer)],
        failure: "neither the Facebook app nor a browser could take the share")
    }
  }

  /// The Android row's name for the same call, with the same arguments.
  @objc(FaceBookPlugin:)
  func faceBookPlugin(_ command: CDVInvokedUrlCommand) {
    shareOnFacebook(command)
  }
}
