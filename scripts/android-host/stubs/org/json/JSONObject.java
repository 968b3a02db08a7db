package org.json;

import java.util.Map;

public class JSONObject {
  public JSONObject(Map copyFrom) {
    throw new RuntimeException("Stub!");
  }
}
