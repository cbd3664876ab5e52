package cr.directorio.plugin;

import android.content.Intent;
import android.net.Uri;
import android.text.Html;
import android.text.Spanned;
import android.text.style.URLSpan;
import java.util.ArrayList;
import java.util.List;
import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaArgs;
import org.apache.cordova.CordovaPlugin;

/**
 * The phone's mail composer with a subject and a rich-text body. The body also goes as plain text, which is
 * all that many mail apps read, with each link's address written out. An empty subject or body is composed
 * as it is: the user writes the rest.
 */
public class EmailPlugin extends CordovaPlugin {
  @Override
  public boolean execute(String action, CordovaArgs args, CallbackContext callbackContext) {
    try {
      switch (action) {
        case "OpenEmailClient":
          String body = Addresses.text(args.opt(1));
          // "mailto:" with no address: only mail apps take it, and the user picks the recipient.
          Intent mail = new Intent(Intent.ACTION_SENDTO, Uri.parse("mailto:"))
              .putExtra(Intent.EXTRA_SUBJECT, Addresses.text(args.opt(0)))
              .putExtra(Intent.EXTRA_TEXT, plainText(Html.fromHtml(body, Html.FROM_HTML_MODE_LEGACY)))
              .putExtra(Intent.EXTRA_HTML_TEXT, body);
          Handover.start(this, callbackContext, "no mail app could take the message", mail);
          return true;
        default:
          return false;
      }
    } catch (RuntimeException failed) {
      callbackContext.error("the message could not be handed over");
      return true;
    }
  }

  /**
   * The formatted body's text, each link's address after its words. A String, not the formatted text
   * itself: a mail app that asks for the extra as a String gets nothing for any other kind of text.
   */
  static String plainText(Spanned formatted) {
    List<MailText.Link> links = new ArrayList<>();
    for (URLSpan span : formatted.getSpans(0, formatted.length(), URLSpan.class)) {
      links.add(new MailText.Link(formatted.getSpanStart(span), formatted.getSpanEnd(span), span.getURL()));
    }
    return MailText.withAddresses(formatted.toString(), links).trim();
  }
}
