package cr.directorio.plugin;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.lang.reflect.Proxy;
import java.nio.charset.StandardCharsets;
import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import org.apache.cordova.CallbackContext;
import org.apache.cordova.CordovaInterface;
import org.apache.cordova.CordovaPlugin;
import org.apache.cordova.PluginResult;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * Runs the plugins' execute() as Cordova's plugin manager calls it (the action and the arguments as JSON
 * text), on a fake phone that has the given apps, and reports what happened. Each line of standard input
 * is {"plugin": class name, "action", "args": [...], "apps": [...]}, an app being a package name,
 * "browser" (takes web addresses) or "mail" (takes mailto:); each line of output is {"handled": what
 * execute returned, "started": the intents an app took, in order, "answers": the call's answers}.
 */
public final class PluginProbe {
  /** The phone: an intent for one package goes to that app, else to whichever app takes its address. */
  static final class Phone extends AppCompatActivity {
    final Set<String> apps;
    final JSONArray started = new JSONArray();

    Phone(Set<String> apps) {
      this.apps = apps;
    }

    @Override
    public void startActivity(Intent intent) {
      if (!takes(intent)) throw new ActivityNotFoundException("No Activity found to handle the intent");
      started.put(describe(intent));
    }

    private boolean takes(Intent intent) {
      if (intent.getPackage() != null) return apps.contains(intent.getPackage());
      String scheme = intent.getData() == null ? null : intent.getData().getScheme();
      if (Intent.ACTION_VIEW.equals(intent.getAction()) && ("https".equals(scheme) || "http".equals(scheme))) {
        return apps.contains("browser");
      }
      return Intent.ACTION_SENDTO.equals(intent.getAction()) && "mailto".equals(scheme) && apps.contains("mail");
    }
  }

  /** Every answer the plugin sends, even one Cordova would drop for coming after the first. */
  static final class Answers extends CallbackContext {
    final JSONArray answers = new JSONArray();

    Answers() {
      super("probe", null);
    }

    @Override
    public void sendPluginResult(PluginResult result) {
      // The app reads no message from a success; a failure's message is what it may show or log.
      PluginResult.Status status = PluginResult.Status.values()[result.getStatus()];
      if (status == PluginResult.Status.OK) {
        answers.put("success");
      } else {
        String kind = status == PluginResult.Status.ERROR ? "error" : status.name();
        answers.put(result.getMessageType() == PluginResult.MESSAGE_TYPE_STRING ? kind + ": " + result.getStrMessage() : kind);
      }
    }
  }

  /** An intent as {action, data, type, package, categories, extras}, leaving out what it does not have. */
  static JSONObject describe(Intent intent) {
    JSONObject out = new JSONObject();
    try {
      out.putOpt("action", intent.getAction());
      out.putOpt("data", intent.getData() == null ? null : intent.getData().toString());
      out.putOpt("type", intent.getType());
      out.putOpt("package", intent.getPackage());
      if (intent.getCategories() != null) out.put("categories", new JSONArray(intent.getCategories()));
      Bundle extras = intent.getExtras();
      if (extras != null) {
        JSONObject values = new JSONObject();
        for (String key : extras.keySet()) {
          Object value = extras.get(key);
          // A text that is not a String reaches an app that reads the extra as a String as nothing.
          values.put(key, value instanceof String ? value : new JSONObject().put("notAString", String.valueOf(value)));
        }
        out.put("extras", values);
      }
    } catch (org.json.JSONException impossible) {
      throw new IllegalStateException(impossible);
    }
    return out;
  }

  static JSONObject run(JSONObject call) throws Exception {
    Set<String> apps = new HashSet<>();
    JSONArray appList = call.getJSONArray("apps");
    for (int i = 0; i < appList.length(); i++) apps.add(appList.getString(i));
    Phone phone = new Phone(apps);
    CordovaPlugin plugin = (CordovaPlugin) Class.forName(call.getString("plugin")).getConstructor().newInstance();
    plugin.cordova = (CordovaInterface) Proxy.newProxyInstance(
        PluginProbe.class.getClassLoader(),
        new Class<?>[] {CordovaInterface.class},
        (proxy, method, args) -> {
          if (method.getName().equals("getActivity")) return phone;
          throw new UnsupportedOperationException("the plugin asked Cordova for " + method.getName());
        });
    Answers answers = new Answers();
    JSONObject out = new JSONObject();
    out.put("handled", plugin.execute(call.getString("action"), call.getJSONArray("args").toString(), answers));
    phone.runPostedActions();
    out.put("started", phone.started);
    out.put("answers", answers.answers);
    return out;
  }

  public static void main(String[] ignored) throws Exception {
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    List<String> out = new ArrayList<>();
    for (String line = in.readLine(); line != null; line = in.readLine()) {
      if (line.isEmpty()) continue;
      JSONObject result;
      try {
        result = run(new JSONObject(line));
      } catch (Exception | LinkageError failed) {
        result = new JSONObject().put("threw", failed.toString());
      }
      out.add(result.toString());
    }
    System.out.write((String.join("\n", out) + "\n").getBytes(StandardCharsets.UTF_8));
    System.out.flush();
  }
}
