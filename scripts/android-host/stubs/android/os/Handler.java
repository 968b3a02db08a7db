package android.os;

public class Handler {
  Handler() {
    throw new RuntimeException("Stub!");
  }
}
