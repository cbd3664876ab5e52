package cr.directorio.plugin;

import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaArgs;
import org.apache.cordova.CordovaPlugin;

/** A tweet: the Twitter/X app's share entry, else the web tweet page in the browser. */
public class TwitterPlugin extends CordovaPlugin {
  static final String TWITTER_APP = "com.twitter.android";

  @Override
  public boolean execute(String action, CordovaArgs args, CallbackContext callbackContext) {
    try {
      Addresses.Handoff tweet;
      switch (action) {
        case "TwitterPlugin":
          // One text, which already ends with the picture's address.
          tweet = Addresses.tweet(args.opt(0), null, null);
          break;
        case "shareOnTwitter":
          // Text, picture, page address.
          tweet = Addresses.tweet(args.opt(0), args.opt(1), args.opt(2));
          break;
        default:
          return false;
      }
      Handover.start(
          this,
          callbackContext,
          "neither the Twitter app nor a browser could take the tweet",
          Handover.send(tweet.app, TWITTER_APP),
          Handover.browser(tweet.page));
    } catch (Addresses.BadArgument bad) {
      callbackContext.error(bad.getMessage());
    } catch (RuntimeException failed) {
      callbackContext.error("the tweet could not be handed over");
    }
    return true;
  }
}
