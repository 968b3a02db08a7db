package android.view;

public class KeyEvent {
  KeyEvent() {
    throw new RuntimeException("Stub!");
  }
}
