package com.facebook.jni;

import com.facebook.proguard.annotations.DoNotStrip;

@DoNotStrip
public abstract class HybridClassBase extends HybridData {}
