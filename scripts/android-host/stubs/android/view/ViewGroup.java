package android.view;

public abstract class ViewGroup extends View {
  ViewGroup() {
    throw new RuntimeException("Stub!");
  }
}
