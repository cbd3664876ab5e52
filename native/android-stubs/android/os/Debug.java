package android.os;

public final class Debug {
  public static boolean isDebuggerConnected() { throw new RuntimeException("Stub!"); }
}
