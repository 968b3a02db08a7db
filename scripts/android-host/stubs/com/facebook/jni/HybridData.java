package com.facebook.jni;

import com.facebook.proguard.annotations.DoNotStrip;

@DoNotStrip
public class HybridData {
  public HybridData() {}

  public synchronized void resetNative() {}

  public boolean isValid() {
    return false;
  }
}
