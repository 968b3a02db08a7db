package android.view;

import android.content.Context;

public abstract class LayoutInflater {
  protected LayoutInflater() {
    throw new RuntimeException("Stub!");
  }

  public static LayoutInflater from(Context context) {
    throw new RuntimeException("Stub!");
  }

  public abstract LayoutInflater cloneInContext(Context newContext);
}
