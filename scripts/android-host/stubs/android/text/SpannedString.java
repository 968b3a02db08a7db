package android.text;

public final class SpannedString {
  SpannedString() {
    throw new RuntimeException("Stub!");
  }
}
