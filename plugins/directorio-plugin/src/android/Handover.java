package cr.directorio.plugin;

import android.app.Activity;
import android.content.Intent;
import android.net.Uri;
import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaPlugin;

/**
 * Hands the user over to another app: the first of the given intents that an activity takes is started,
 * and only then is the app's call answered with success. The app's own web view is never the target.
 */
final class Handover {
  private Handover() {}

  /** A web page in the phone's browser (or in the app that claims the address). */
  static Intent browser(String address) {
    Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(address));
    intent.addCategory(Intent.CATEGORY_BROWSABLE);
    return intent;
  }

  /** An address for one app only: it fails, rather than reach another app, when that one is not there. */
  static Intent view(String address, String packageName) {
    return new Intent(Intent.ACTION_VIEW, Uri.parse(address)).setPackage(packageName);
  }

  /** Plain text for one app's share entry. */
  static Intent send(String text, String packageName) {
    return new Intent(Intent.ACTION_SEND)
        .setType("text/plain")
        .putExtra(Intent.EXTRA_TEXT, text)
        .setPackage(packageName);
  }

  /** Starts the first intent some activity takes, on the UI thread, and answers the call once. */
  static void start(CordovaPlugin plugin, CallbackContext callback, String failure, Intent... intents) {
    Activity activity = plugin.cordova.getActivity();
    activity.runOnUiThread(
        () -> {
          for (Intent intent : intents) {
            try {
              activity.startActivity(intent);
              callback.success();
              return;
            } catch (RuntimeException notTaken) {
              // ActivityNotFoundException when no app takes it, SecurityException when the one that
              // would refuses callers: the next intent is tried.
            }
          }
          callback.error(failure);
        });
  }
}
