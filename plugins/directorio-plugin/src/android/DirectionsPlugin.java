package cr.directorio.plugin;

import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaArgs;
import org.apache.cordova.CordovaPlugin;

/**
 * Directions to the provider: Waze navigating there, or Google Maps' driving directions from the search
 * position; each app's web page in the browser when the app is not installed. Both platforms' argument
 * forms are taken, so either host answers every call of the app.
 */
public class DirectionsPlugin extends CordovaPlugin {
  static final String WAZE_APP = "com.waze";
  static final String GOOGLE_MAPS_APP = "com.google.android.apps.maps";

  @Override
  public boolean execute(String action, CordovaArgs args, CallbackContext callbackContext) {
    try {
      switch (action) {
        case "WazePluginAction":
          // One text, "provLat,provLang".
          waze(Addresses.pair(args.opt(0)), callbackContext);
          return true;
        case "getWazeMapDirection":
          waze(Addresses.position(args.opt(0), args.opt(1)), callbackContext);
          return true;
        case "GoogleMap":
          // Its 5th and 6th arguments label the route's ends ("A", "B"): Google Maps' directions address
          // has no place for a label beside a coordinate, so they are not used.
        case "getGoogleMapDirection":
          String directions = Addresses.googleDirections(args.opt(0), args.opt(1), args.opt(2), args.opt(3));
          Handover.start(
              this,
              callbackContext,
              "neither Google Maps nor a browser could show the route",
              Handover.view(directions, GOOGLE_MAPS_APP),
              Handover.browser(directions));
          return true;
        default:
          return false;
      }
    } catch (Addresses.BadArgument bad) {
      callbackContext.error(bad.getMessage());
    } catch (RuntimeException failed) {
      callbackContext.error("the route could not be handed over");
    }
    return true;
  }

  private void waze(Addresses.Position to, CallbackContext callbackContext) {
    Addresses.Handoff waze = Addresses.waze(to);
    Handover.start(
        this,
        callbackContext,
        "neither Waze nor a browser could show the route",
        Handover.view(waze.app, WAZE_APP),
        Handover.browser(waze.page));
  }
}
