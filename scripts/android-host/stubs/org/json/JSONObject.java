package org.json;

import java.util.Map;

public class JSONObject {
  public static final Object NULL = new Object();

  public JSONObject() {
    throw new RuntimeException("Stub!");
  }

  public JSONObject(Map copyFrom) {
    throw new RuntimeException("Stub!");
  }

  public JSONObject put(String name, double value) throws JSONException {
    throw new RuntimeException("Stub!");
  }

  public JSONObject put(String name, int value) throws JSONException {
    throw new RuntimeException("Stub!");
  }

  public JSONObject put(String name, Object value) throws JSONException {
    throw new RuntimeException("Stub!");
  }

  @Override
  public String toString() {
    throw new RuntimeException("Stub!");
  }
}
