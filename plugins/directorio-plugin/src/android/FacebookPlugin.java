package cr.directorio.plugin;

import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaArgs;
import org.apache.cordova.CordovaPlugin;

/** A Facebook share of the page address: the Facebook app's share entry, else the web sharer page. */
public class FacebookPlugin extends CordovaPlugin {
  static final String FACEBOOK_APP = "com.facebook.katana";

  @Override
  public boolean execute(String action, CordovaArgs args, CallbackContext callbackContext) {
    try {
      switch (action) {
        case "FaceBookPlugin":
        case "shareOnFacebook":
          // Text, picture, page address, on both platforms' rows.
          Addresses.Handoff share = Addresses.facebook(args.opt(0), args.opt(2));
          Handover.start(
              this,
              callbackContext,
              "neither the Facebook app nor a browser could take the share",
              Handover.send(share.app, FACEBOOK_APP),
              Handover.browser(share.page));
          return true;
        default:
          return false;
      }
    } catch (Addresses.BadArgument bad) {
      callbackContext.error(bad.getMessage());
    } catch (RuntimeException failed) {
      callbackContext.error("the share could not be handed over");
    }
    return true;
  }
}
