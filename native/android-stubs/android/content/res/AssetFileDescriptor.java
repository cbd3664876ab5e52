package android.content.res;

import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;

public class AssetFileDescriptor implements java.io.Closeable {
  public FileInputStream createInputStream() throws IOException { throw new RuntimeException("Stub!"); }

  public FileOutputStream createOutputStream() throws IOException { throw new RuntimeException("Stub!"); }

  public long getLength() { throw new RuntimeException("Stub!"); }

  public long getStartOffset() { throw new RuntimeException("Stub!"); }

  @Override
  public void close() throws IOException {}
}
