package cr.directorio.plugin;

import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaArgs;
import org.apache.cordova.CordovaPlugin;

/**
 * A Facebook share of the page address: the Facebook app's share entry, else the web sharer page. Facebook
 * takes a link only (it fills in no text a user did not write), so the text and picture are not sent.
 */
public class FacebookPlugin extends CordovaPlugin {
  static final String FACEBOOK_APP = "com.facebook.katana";

  @Override
  public boolean execute(String action, CordovaArgs args, CallbackContext callbackContext) {
    try {
      switch (action) {
        case "FaceBookPlugin":
        case "shareOnFacebook":
          // Text, picture, page address: both rows give the same three.
          Addresses.requiredText(args.opt(0));
          String link = Addresses.link(args.opt(2), true);
          Handover.start(
              this,
              callbackContext,
              "neither the Facebook app nor a browser could take the share",
              Handover.send(link, FACEBOOK_APP),
              Handover.browser(Addresses.facebookSharer(link)));
          return true;
        default:
          return false;
      }
    } catch (Addresses.BadArgument bad) {
      callbackContext.error(bad.getMessage());
      return true;
    } catch (RuntimeException failed) {
      callbackContext.error("the share could not be handed over");
      return true;
    }
  }
}
