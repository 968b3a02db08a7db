package android.content;

import android.content.res.Configuration;
import android.content.res.Resources;
import java.io.File;

public abstract class Context {
  public static final String LAYOUT_INFLATER_SERVICE = "layout_inflater";

  public static final int MODE_PRIVATE = 0x0000;

  public Context() {}

  public abstract Context getApplicationContext();

  public abstract SharedPreferences getSharedPreferences(String name, int mode);

  public abstract void startActivity(Intent intent);

  public abstract Object getSystemService(String name);

  public final <T> T getSystemService(Class<T> serviceClass) {
    throw new RuntimeException("Stub!");
  }

  public abstract int checkPermission(String permission, int pid, int uid);

  public abstract int checkSelfPermission(String permission);

  public abstract Resources getResources();

  public abstract File getFilesDir();
}
