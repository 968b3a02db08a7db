package android.text;

@Deprecated
public abstract class ClipboardManager {
  public ClipboardManager() {
    throw new RuntimeException("Stub!");
  }
}
