package android.content.res;

public class Resources {
  public Resources() {
    throw new RuntimeException("Stub!");
  }

  public Configuration getConfiguration() {
    throw new RuntimeException("Stub!");
  }
}
