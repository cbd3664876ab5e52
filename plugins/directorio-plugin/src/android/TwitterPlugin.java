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
      switch (action) {
        case "TwitterPlugin":
          // One text, the picture's address already at its end.
          tweet(Addresses.requiredText(args.opt(0)), "", callbackContext);
          return true;
        case "shareOnTwitter":
          // Text, picture, page address (which may be empty).
          String text = Addresses.tweetText(Addresses.requiredText(args.opt(0)), args.opt(1));
          tweet(text, Addresses.link(args.opt(2), false), callbackContext);
          return true;
        default:
          return false;
      }
    } catch (Addresses.BadArgument bad) {
      callbackContext.error(bad.getMessage());
      return true;
    } catch (RuntimeException failed) {
      callbackContext.error("the tweet could not be handed over");
      return true;
    }
  }

  private void tweet(String text, String link, CallbackContext callbackContext) {
    String message = link.isEmpty() ? text : text + " " + link;
    Handover.start(
        this,
        callbackContext,
        "neither the Twitter app nor a browser could take the tweet",
        Handover.send(message, TWITTER_APP),
        Handover.browser(Addresses.tweetPage(text, link)));
  }
}
