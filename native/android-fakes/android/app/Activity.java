package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import java.util.ArrayList;
import java.util.List;

/**
 * An Activity for the JVM runs. What runOnUiThread is given waits, as it would for the UI thread, until
 * the run lets it go (runPostedActions, which Android does not have); startActivity is the phone's, which
 * a run's subclass plays.
 */
public class Activity extends ContextWrapper {
  private final List<Runnable> posted = new ArrayList<>();

  @Override
  public void startActivity(Intent intent) {
    throw new UnsupportedOperationException("the run's activity takes the intents");
  }

  public final void runOnUiThread(Runnable action) {
    posted.add(action);
  }

  /** Runs what was posted to the UI thread, in order, until nothing is left. */
  public final void runPostedActions() {
    while (!posted.isEmpty()) posted.remove(0).run();
  }
}
