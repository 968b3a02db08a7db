package android.content.res;

public final class Configuration {
  public float fontScale;
  public int screenWidthDp;
  public int screenHeightDp;

  public Configuration() {
    throw new RuntimeException("Stub!");
  }
}
