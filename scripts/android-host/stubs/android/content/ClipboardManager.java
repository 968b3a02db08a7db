package android.content;

public class ClipboardManager extends android.text.ClipboardManager {
  ClipboardManager() {
    throw new RuntimeException("Stub!");
  }

  public void setPrimaryClip(ClipData clip) {
    throw new RuntimeException("Stub!");
  }
}
