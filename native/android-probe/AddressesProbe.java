package cr.directorio.plugin;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;

/**
 * Runs the plugin's argument checks, address building and mail text on a plain JVM. Each line of standard input is a
 * JSON array, a call's name and then its arguments as the app sends them (so texts and numbers arrive as
 * Cordova's argument list holds them); each answer is one line: "ok <result>" or "bad <message>".
 */
public final class AddressesProbe {
  public static void main(String[] ignored) throws Exception {
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    StringBuilder out = new StringBuilder();
    for (String line = in.readLine(); line != null; line = in.readLine()) {
      JSONArray call = new JSONArray(line);
      try {
        String answer = answer(call);
        out.append("ok ").append(answer);
      } catch (Addresses.BadArgument bad) {
        out.append("bad ").append(bad.getMessage());
      }
      out.append('\n');
    }
    System.out.write(out.toString().getBytes(StandardCharsets.UTF_8));
    System.out.flush();
  }

  private static String answer(JSONArray call) throws Exception {
    switch (call.getString(0)) {
      case "position":
        return Addresses.position(call.opt(1), call.opt(2)).pair();
      case "pair":
        return Addresses.pair(call.opt(1)).pair();
      case "waze":
        Addresses.Handoff waze = Addresses.waze(Addresses.position(call.opt(1), call.opt(2)));
        return waze.app + " " + waze.page;
      case "googleDirections":
        return Addresses.googleDirections(call.opt(1), call.opt(2), call.opt(3), call.opt(4));
      case "tweet":
        Addresses.Handoff tweet = Addresses.tweet(call.opt(1), call.opt(2), call.opt(3));
        return tweet.app + " | " + tweet.page;
      case "facebook":
        Addresses.Handoff share = Addresses.facebook(call.opt(1), call.opt(2));
        return share.app + " | " + share.page;
      case "encode":
        return Addresses.encode(call.getString(1));
      case "mailText":
        // The text, then its links as [start, end, address].
        List<MailText.Link> links = new ArrayList<>();
        JSONArray spans = call.getJSONArray(2);
        for (int i = 0; i < spans.length(); i++) {
          JSONArray span = spans.getJSONArray(i);
          links.add(new MailText.Link(span.getInt(0), span.getInt(1), span.getString(2)));
        }
        return MailText.withAddresses(call.getString(1), links);
      default:
        throw new IllegalArgumentException("no such call: " + call.getString(0));
    }
  }
}
