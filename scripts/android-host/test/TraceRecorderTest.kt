package com.example.app.quilvane.trace

import com.example.app.quilvane.OnceCallback
import com.example.app.quilvane.QuilvaneTrace
import com.example.app.quilvane.TraceDevice
import com.example.app.quilvane.TraceRecorder
import com.facebook.react.bridge.Callback
import com.facebook.react.bridge.JavaOnlyMap
import java.io.File
import java.util.Collections
import java.util.concurrent.CyclicBarrier
import kotlin.concurrent.thread
import kotlin.system.exitProcess

// The reference host's trace recorder on a plain JVM: the calls the three modules make of
// it, with maps as React Native hands them over (JavaOnlyMap), and callbacks that keep what
// the layer would receive. `npm run host:compile` runs it.

private val failures = mutableListOf<String>()
private var passed = 0

private fun expect(case: String, actual: Any?, expected: Any?) {
  if (actual == expected) {
    passed += 1
  } else {
    failures += "$case:\n  expected $expected\n  got      $actual"
  }
}

/** What the layer receives through its callbacks, in the order it receives it. */
private class Layer {
  val received: MutableList<Any?> = Collections.synchronizedList(mutableListOf())

  fun callback(name: String) = Callback { args -> received += "$name ${args.toList()}" }
}

/** A clock that reads the given times, one a reading. */
private fun times(vararg readings: Long): () -> Long {
  val next = readings.iterator()
  return { next.next() }
}

private fun withRecorder(recorder: TraceRecorder, run: () -> Unit) {
  QuilvaneTrace.recorder = recorder
  try {
    run()
  } finally {
    QuilvaneTrace.recorder = null
  }
}

/** The record the reward service answers a Mystery Box's first fetch with. */
private const val FIRST_RECORD =
    """{"timeStamp":1766448000000,"freeLeft":3,"adsLeft":2,""" +
        """"playDay":"2025-12-23","updateCache":true}"""

/** The times a Mystery Box's first start reads from the clock: the recording's begin first. */
private val FIRST_START_TIMES = longArrayOf(5000, 5000, 5003, 5006, 5018, 5021, 5026, 5029, 5449, 5452, 5460)

/**
 * A play of the Mystery Box's with the reward service: the network asked, `operation`
 * answered with `record`, the record cached.
 */
private fun mysteryBoxRound(layer: Layer, operation: String, timeStamp: Double, record: String) {
  val online = layer.callback("online")
  QuilvaneTrace.call("CommonNativeModule", "getNetworkState", emptyList(), online).invoke(true)
  val params = JavaOnlyMap.of("operation", operation, "timeStamp", timeStamp)
  QuilvaneTrace.call(
          "NetworkNativeModule",
          "callCloudFunction",
          listOf("mysteryBox", params.toHashMap()),
          layer.callback(operation),
      )
      .invoke("""{"status":"success","data":$record}""")
  QuilvaneTrace.call(
          "CacheNativeModule", "update", listOf("mysteryBox", record), layer.callback("written"))
      .invoke()
}

/** A Mystery Box's first start on a 360 × 780 phone, its calls answered as a host does. */
private fun recordFirstStart(recorder: TraceRecorder, layer: Layer) {
  recorder.start("mystery", TraceDevice(360, 780, 1.15f, "Asia/Kolkata"))
  val cache =
      QuilvaneTrace.call("CacheNativeModule", "fetch", listOf("mysteryBox"), layer.callback("cached"))
  val screenView =
      JavaOnlyMap.of("screen_name", "MysteryBoxScreen", "screen_class", "MysteryBoxScreen")
  QuilvaneTrace.call(
      "CommonNativeModule", "sendEvent", listOf("screen_view", screenView.toHashMap()))
  cache.invoke("")
  mysteryBoxRound(layer, "fetch", 0.0, FIRST_RECORD)
}

/** A Mystery Box's first start, as docs/traces/mystery-first-start.json holds it. */
private fun firstStartOfTheMysteryBox() {
  val recorder = TraceRecorder(clock = times(*FIRST_START_TIMES), wallClock = { 1766482200000 })
  val layer = Layer()
  withRecorder(recorder) { recordFirstStart(recorder, layer) }
  expect(
      "the Mystery Box's first start is recorded as docs/traces/mystery-first-start.json holds it",
      recorder.toJson(),
      File("docs/traces/mystery-first-start.json").readText(),
  )
  expect(
      "the layer receives what the host answered, unchanged",
      layer.received,
      listOf(
          "cached []",
          "online [true]",
          """fetch [{"status":"success","data":$FIRST_RECORD}]""",
          "written []",
      ),
  )
}

/**
 * The prize won, then the phone turned on its side with the popup open and back, as the
 * Activity hears it (onConfigurationChanged): docs/traces/mystery-turned-with-prize.json.
 */
private fun prizeOpenThroughATurn() {
  val recorder =
      TraceRecorder(
          clock =
              times(
                  *FIRST_START_TIMES,
                  8210, 8214, 8217, 8642, 8648, 8655, 8660, 12400, 19870,
              ),
          wallClock = { 1766482200000 },
      )
  val layer = Layer()
  val won =
      """{"timeStamp":1766451210000,"freeLeft":2,"adsLeft":2,"playDay":"2025-12-23",""" +
          """"coinsAwarded":50,"updateCache":true}"""
  withRecorder(recorder) {
    recordFirstStart(recorder, layer)
    // The player presses "Tap to Open".
    mysteryBoxRound(layer, "claim", 1766448000000.0, won)
    QuilvaneTrace.call("CommonNativeModule", "updateUserCoins", listOf(50.0))
    // The popup shows "You've won 50 coins"; the phone is turned, then turned back.
    recorder.device(TraceDevice(780, 360, 1.15f))
    recorder.device(TraceDevice(360, 780, 1.15f))
  }
  expect(
      "a turn with the prize open is recorded as docs/traces/mystery-turned-with-prize.json holds it",
      recorder.toJson(),
      File("docs/traces/mystery-turned-with-prize.json").readText(),
  )
}

/** The window changes while the layer shows: a step with the whole window each time it differs. */
private fun windowChanges() {
  var time = 0L
  val recorder = TraceRecorder(clock = { time }, wallClock = { 0 })
  val turns =
      listOf(
          // Before the first start of this process there is no layer to tell.
          0L to TraceDevice(844, 390, 1f),
          0L to null,
          40L to TraceDevice(844, 390, 1f),
          // Another change of the configuration (the keyboard, the night mode): no step.
          41L to TraceDevice(844, 390, 1f),
          90L to TraceDevice(390, 844, 1f),
          95L to TraceDevice(390, 844, 1.3f),
          99L to TraceDevice(600, 600, 1.3f),
      )
  for ((at, device) in turns) {
    time = at
    if (device == null) {
      recorder.start("mystery", TraceDevice(390, 844, 1f, "Asia/Kolkata"))
    } else {
      recorder.device(device)
    }
  }
  val window = { at: Int, width: Int, height: Int, orientation: String, fontScale: String ->
    """{"kind":"device","at":$at,"device":{"width":$width,"height":$height,""" +
        """"orientation":"$orientation","fontScale":$fontScale}}"""
  }
  expect(
      "window changes: each one that differs, with its orientation, after the start",
      recorder.toJson().lines().drop(1).dropLast(2),
      listOf(
          """{"kind":"start","at":0,"layer":1,"newRuntime":true,"startProperties":{"screenName":"mystery"},""" +
              """"device":{"width":390,"height":844,"orientation":"portrait","fontScale":1,"timeZone":"Asia/Kolkata"}},""",
          window(40, 844, 390, "landscape", "1") + ",",
          window(90, 390, 844, "portrait", "1") + ",",
          window(95, 390, 844, "portrait", "1.3") + ",",
          window(99, 600, 600, "portrait", "1.3"),
      ),
  )
}

private fun masking() {
  val offer = { code: String ->
    """{"scratchId":"SC-1","bottomSheetInfo":{"couponCode":"$code","title":"20% off"}}"""
  }
  val reply = { code: String ->
    """{"status":"success","data":{"timeStamp":3,"cards":[${offer(code)}]}}"""
  }
  val recorder = TraceRecorder(clock = { 0 }, wallClock = { 0 })
  val layer = Layer()
  withRecorder(recorder) {
    recorder.start("scratchCard", null, playerId = "player-42")
    val claim = listOf("scratchCard", emptyMap<String, Any>())
    QuilvaneTrace.call("NetworkNativeModule", "callCloudFunction", claim, layer.callback("claim"))
        .invoke(reply("FERN-7Q2K"))
    val cached = listOf("scratchCard", "{\"cards\" : [${offer("FERN-7Q2K")}]}")
    QuilvaneTrace.call("CacheNativeModule", "update", cached, layer.callback("u")).invoke()
    QuilvaneTrace.call("CommonNativeModule", "copyToClipboard", listOf("FERN-7Q2K"))
    val fetch = layer.callback("cached")
    QuilvaneTrace.call("CacheNativeModule", "fetch", listOf("scratchCard"), fetch)
        .invoke("""{"cards":[{"bottomSheetInfo":{"couponCode": "SA\"VE 20"}}]}""")
    QuilvaneTrace.call("CommonNativeModule", "copyToClipboard", listOf("a text of the player's"))
    QuilvaneTrace.call("CommonNativeModule", "showToast", listOf("Coupon code copied"))
  }
  val trace = recorder.toJson()
  val cases =
      listOf(
          "the start's properties, the player named" to
              """"startProperties":{"playerId":"player-42","screenName":"scratchCard"}""",
          "a reply's coupon code" to
              """\"bottomSheetInfo\":{\"couponCode\":\"MASKED-1\",\"title\":\"20% off\"}}]}}"""",
          "the same code in the text the layer caches, its spacing kept" to
              """{\"cards\" : [{\"scratchId\":\"SC-1\",""" +
                  """\"bottomSheetInfo\":{\"couponCode\":\"MASKED-1\",""",
          "the same code copied to the clipboard" to
              """"op":"copyToClipboard","args":["MASKED-1"]""",
          "another code, with a quote in it" to """{\"couponCode\": \"MASKED-2\"}""",
          "any other text copied" to """"op":"copyToClipboard","args":["MASKED-3"]""",
          "a text with no code" to """"args":["Coupon code copied"]""",
      )
  for ((case, part) in cases) {
    expect("masking: $case", trace.contains(part), true)
  }
  for (secret in listOf("FERN-7Q2K", "VE 20", "a text of the player's")) {
    expect("masking: '$secret' is nowhere in the trace", trace.contains(secret), false)
  }
  expect(
      "masking: the layer still receives the codes",
      layer.received
          .map { it.toString() }
          .filter { it.startsWith("claim") || it.startsWith("cached") }
          .map { it.contains("FERN-7Q2K") || it.contains("VE 20") },
      listOf(true, true),
  )
}

/** Answers from many threads at once are recorded in the order the layer receives them. */
private fun order() {
  val recorder = TraceRecorder(clock = { 0 }, wallClock = { 0 })
  val layer = Layer()
  withRecorder(recorder) {
    recorder.start("spinWheel", null)
    val answers =
        (1..8).map { n ->
          QuilvaneTrace.call("CommonNativeModule", "isAdReady", listOf("p$n"), layer.callback("p$n"))
        }
    val start = CyclicBarrier(answers.size)
    answers
        .mapIndexed { index, answer ->
          thread { start.await().also { answer.invoke(index % 2 == 0) } }
        }
        .forEach { it.join() }
    // A reply guarded once and sent twice reaches the layer, and the trace, once.
    val online = layer.callback("p9")
    val once =
        OnceCallback(QuilvaneTrace.call("CommonNativeModule", "getNetworkState", emptyList(), online))
    once(true)
    once(false)
  }
  val trace = recorder.toJson()
  val replies =
      Regex(""""kind":"reply","at":0,"seq":(\d+),"value":(true|false)""").findAll(trace).map {
        val (seq, value) = it.destructured
        "p$seq [$value]"
      }
  expect(
      "order: each answer is recorded once, in the order the layer got them",
      replies.toList(),
      layer.received.map { it.toString() },
  )
  expect(
      "order: calls are numbered as they come",
      Regex(""""kind":"call","at":0,"seq":(\d+)""").findAll(trace).map { it.groupValues[1] }.toList(),
      (1..9).map(Int::toString),
  )
}

private fun offAndFull() {
  val callback = Layer().callback("plain")
  expect(
      "off by default: the layer's callback is handed on as it is",
      QuilvaneTrace.call("CommonNativeModule", "getNetworkState", emptyList(), callback) === callback,
      true,
  )
  var emitted = 0
  QuilvaneTrace.event("onAdsFinished", mapOf("state" to "COMPLETED")) { emitted += 1 }
  expect("off by default: events are emitted as they are", emitted, 1)

  val full = TraceRecorder(clock = { 0 }, wallClock = { 0 }, maxSteps = 2)
  withRecorder(full) {
    full.start(null, null)
    QuilvaneTrace.call("CommonNativeModule", "finish", emptyList())
    QuilvaneTrace.call("CommonNativeModule", "finish", emptyList())
  }
  val head =
      """{"format":"quilvane-session","version":1,"source":"host","masked":true,""" +
          """"recordedAt":"1970-01-01T00:00:00Z","steps":["""
  expect(
      "a full trace keeps its first steps, and is still a whole document",
      full.toJson(),
      """$head
{"kind":"start","at":0,"layer":1,"newRuntime":true,"startProperties":{}},
{"kind":"call","at":0,"seq":1,"layer":1,"module":"CommonNativeModule","op":"finish","args":[]}
]}
""",
  )
}

/** The app's process starts again: the trace goes on, numbers, times and tokens after its own. */
private fun acrossARestart() {
  val first = TraceRecorder(clock = times(100, 100, 104, 130, 131), wallClock = { 0 })
  withRecorder(first) {
    first.start("scratchCard", null)
    QuilvaneTrace.call("CommonNativeModule", "copyToClipboard", listOf("FERN-7Q2K"))
    QuilvaneTrace.call("CacheNativeModule", "fetch", listOf("scratchCard"), Layer().callback("c"))
        .invoke("")
  }
  val second =
      TraceRecorder(clock = times(9000, 9002, 9005), wallClock = { 86_400_000 }, earlier = first.toJson())
  withRecorder(second) {
    second.start("scratchCard", null)
    QuilvaneTrace.call("CommonNativeModule", "copyToClipboard", listOf("ORBI-22AB"))
  }
  val head =
      """{"format":"quilvane-session","version":1,"source":"host","masked":true,""" +
          """"recordedAt":"1970-01-01T00:00:00Z","steps":["""
  val start = { at: Int, layer: Int ->
    """{"kind":"start","at":$at,"layer":$layer,"newRuntime":true,"startProperties":{"screenName":"scratchCard"}}"""
  }
  val copy = { at: Int, seq: Int, layer: Int, token: Int ->
    """{"kind":"call","at":$at,"seq":$seq,"layer":$layer,"module":"CommonNativeModule","op":"copyToClipboard","args":["MASKED-$token"]}"""
  }
  val fetch =
      """{"kind":"call","at":30,"seq":2,"layer":1,"module":"CacheNativeModule","op":"fetch","args":["scratchCard","[callback]"]},""" +
          "\n" + """{"kind":"reply","at":31,"seq":2,"value":""}"""
  expect(
      "across a restart: one trace, the new process's start a new runtime",
      second.toJson(),
      listOf(head, start(0, 1) + ",", copy(4, 1, 1, 1) + ",", "$fetch,", start(33, 2) + ",", copy(36, 3, 2, 2), "]}")
          .joinToString("\n") + "\n",
  )
  val unreadable = TraceRecorder(clock = { 0 }, wallClock = { 0 }, earlier = "{\"steps\":[")
  unreadable.start("mystery", null)
  expect(
      "across a restart: a text that is no trace of this recorder is left, and a trace begins",
      unreadable.toJson().lines()[1],
      """{"kind":"start","at":0,"layer":1,"newRuntime":true,"startProperties":{"screenName":"mystery"}}""",
  )
}

fun main() {
  firstStartOfTheMysteryBox()
  prizeOpenThroughATurn()
  windowChanges()
  masking()
  order()
  offAndFull()
  acrossARestart()
  if (failures.isNotEmpty()) {
    failures.forEach { System.err.println("FAILED $it") }
    System.err.println("JVM tests of the trace recorder: ${failures.size} failed, $passed passed")
    exitProcess(1)
  }
  println("JVM tests of the trace recorder: $passed cases passed (its traces, window changes, masking, order, limits)")
}
