import Cordova
import UIKit

/// A tweet: the Twitter/X app's post screen through its URL scheme, else the web tweet page.
@objc(TwitterPlugin)
class TwitterPlugin: CDVPlugin {
  /// Text, picture, page address.
  @objc(shareOnTwitter:)
  func shareOnTwitter(_ command: CDVInvokedUrlCommand) {
    Handover.run(self, command) {
      let share = try Addresses.tweet(
        command.argument(at: 0), picture: command.argument(at: 1), link: command.argument(at: 2))
      tweet(share, command)
    }
  }

  /// One text, which already ends with the picture's address.
  @objc(TwitterPlugin:)
  func tweetText(_ command: CDVInvokedUrlCommand) {
    Handover.run(self, command) {
      let share = try Addresses.tweet(command.argument(at: 0), picture: nil, link: nil)
      tweet(share, command)
    }
  }

  private func tweet(_ tweet: Handoff, _ command: CDVInvokedUrlCommand) {
    Handover.start(
      self, command, [.installedApp(tweet.app), .system(tweet.page)],
      failure: "neither the Twitter app nor a browser could take the tweet")
  }
}
