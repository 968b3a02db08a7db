package com.example.app.quilvane

import com.facebook.react.bridge.Callback
import java.io.File
import java.text.SimpleDateFormat
import java.util.Date
import java.util.Locale
import java.util.TimeZone

/**
 * Records what crosses the bridge, on the app's side, in the order the layer gets it:
 * each start of the layer, each change of the window it shows in (a turn, a resize),
 * each call of the three modules with its arguments, each answer a callback carries
 * back, each "onAdsFinished", with the milliseconds since the recording began. The trace is a session record that the browser preview opens and
 * replays (docs/HOST.md, "Recording a trace on the phone").
 *
 * Off unless the app switches it on: `QuilvaneTrace.recorder = TraceRecorder()`. Coupon
 * codes, and the texts copied to the clipboard, are masked as they are recorded (MASKED-1,
 * MASKED-2, …): the trace never holds them.
 */
object QuilvaneTrace {
  /** Where QuilvaneActivity writes the trace, in the app's own files. */
  const val FILE_NAME = "quilvane-trace.json"

  @Volatile var recorder: TraceRecorder? = null

  /** A call that returns nothing. */
  fun call(module: String, op: String, args: List<Any?>) {
    recorder?.call(module, op, args, withCallback = false)
  }

  /** A call with a callback: answer it through the callback returned, which records the answer. */
  fun call(module: String, op: String, args: List<Any?>, callback: Callback): Callback {
    val trace = recorder ?: return callback
    val seq = trace.call(module, op, args, withCallback = true)
    return Callback { answer ->
      trace.reply(seq, answer.firstOrNull()) { callback.invoke(*answer) }
    }
  }

  fun event(name: String, payload: Map<String, Any?>, emit: () -> Unit) {
    recorder?.event(name, payload, emit) ?: emit()
  }
}

/**
 * The window the layer shows in, in dp, and the system's font scale; the time zone is a
 * start's only. It is on its side ("landscape") when it is wider than high, as the preview
 * reads a window.
 */
class TraceDevice(
    val width: Int,
    val height: Int,
    val fontScale: Float,
    val timeZone: String? = null,
) {
  val orientation: String
    get() = if (width > height) "landscape" else "portrait"

  fun sameWindow(other: TraceDevice?): Boolean =
      other != null &&
          width == other.width &&
          height == other.height &&
          fontScale == other.fontScale
}

/**
 * One trace. Thread-safe: calls come on React Native's module thread, answers from any
 * thread; each answer and event is recorded and handed on under one lock, so the trace
 * holds them in the order the layer receives them. It keeps at most `maxSteps` steps and
 * then records nothing more.
 *
 * `earlier` is the trace an earlier process of the app wrote (`toJson`): this one goes on
 * from it, its numbers, times and tokens after those, its first start a new runtime, so
 * that a road across a restart of the app is one trace. A text of another form is left.
 */
class TraceRecorder(
    private val clock: () -> Long = { System.nanoTime() / 1_000_000 },
    wallClock: () -> Long = { System.currentTimeMillis() },
    private val maxSteps: Int = 50_000,
    earlier: String? = null,
) {
  private val lock = Any()
  private val steps = ArrayList<String>()
  private val tokens = LinkedHashMap<String, String>()
  private var seq = 0
  private var starts = 0
  private var maskedBefore = 0
  /** The window of this process's last start or change; null before its first start. */
  private var window: TraceDevice? = null
  private var startedHere = false
  private var began = clock()
  private var recordedAt =
      SimpleDateFormat("yyyy-MM-dd'T'HH:mm:ss'Z'", Locale.ROOT)
          .apply { timeZone = TimeZone.getTimeZone("UTC") }
          .format(Date(wallClock()))

  init {
    val lines = earlier?.trimEnd()?.lines().orEmpty()
    val head = lines.firstOrNull()
    if (head != null && head.startsWith(HEAD_START) && head.endsWith("\"steps\":[") &&
        lines.last() == "]}") {
      steps += lines.subList(1, lines.size - 1).map { it.removeSuffix(",") }
      RECORDED_AT.find(head)?.let { recordedAt = it.groupValues[1] }
      val last = { pattern: Regex -> steps.maxOfOrNull { line -> lastNumber(pattern, line) } ?: 0 }
      seq = last(SEQ)
      starts = steps.filter { it.startsWith(START) }.maxOfOrNull { lastNumber(LAYER, it) } ?: 0
      maskedBefore = last(TOKEN)
      began -= steps.lastOrNull()?.let { lastNumber(AT, it) }?.toLong() ?: 0
    }
  }

  /** This process's first start: a new runtime. */
  private val firstStart = starts + 1

  /**
   * A start of the layer with the start properties the Activity hands over; the first
   * this recorder sees is a new runtime.
   */
  fun start(screenName: String?, device: TraceDevice?, playerId: String? = null) =
      synchronized(lock) {
        starts += 1
        startedHere = true
        window = device
        val fields =
            listOf(
                "kind" to "start",
                "at" to now(),
                "layer" to starts,
                "newRuntime" to (starts == firstStart),
                "startProperties" to
                    listOfNotNull(
                            screenName?.let { "screenName" to it },
                            playerId?.let { "playerId" to it },
                        )
                        .toMap(),
            )
        val shown = device?.let { "device" to windowFields(it, it.timeZone) }
        add(*(fields + listOfNotNull(shown)).toTypedArray())
      }

  /**
   * The window changed while the layer shows (the Activity's configuration changed: a
   * turn, a fold, a split screen resized): a step with the whole window, unless it is the
   * one already recorded. Before this process's first start there is no layer to tell.
   */
  fun device(device: TraceDevice) =
      synchronized(lock) {
        if (startedHere && !device.sameWindow(window)) {
          window = device
          add("kind" to "device", "at" to now(), "device" to windowFields(device, null))
        }
      }

  private fun windowFields(device: TraceDevice, timeZone: String?) =
      Fields(
          *listOfNotNull(
                  "width" to device.width,
                  "height" to device.height,
                  "orientation" to device.orientation,
                  "fontScale" to device.fontScale,
                  timeZone?.let { "timeZone" to it },
              )
              .toTypedArray())

  /** A call of the layer; returns its number, which its answer names. */
  fun call(module: String, op: String, args: List<Any?>, withCallback: Boolean): Int =
      synchronized(lock) {
        seq += 1
        val recorded =
            if (op == "copyToClipboard") args.map { (it as? String)?.let(::tokenOf) ?: it }
            else args.map(::mask)
        add(
            "kind" to "call",
            "at" to now(),
            "seq" to seq,
            "layer" to starts,
            "module" to module,
            "op" to op,
            "args" to if (withCallback) recorded + CALLBACK else recorded,
        )
        seq
      }

  /** The answer to call `seq`, recorded, then handed to the layer by `deliver`. */
  fun reply(seq: Int, value: Any?, deliver: () -> Unit) =
      synchronized(lock) {
        add("kind" to "reply", "at" to now(), "seq" to seq, "value" to mask(value))
        deliver()
      }

  fun event(name: String, payload: Map<String, Any?>, emit: () -> Unit) =
      synchronized(lock) {
        seq += 1
        add(
            "kind" to "event",
            "at" to now(),
            "seq" to seq,
            "name" to name,
            "payload" to mask(payload),
        )
        emit()
      }

  /** The trace as a session record: one step a line. */
  fun toJson(): String =
      synchronized(lock) {
        val head =
            json(
                Fields(
                    "format" to "quilvane-session",
                    "version" to 1,
                    "source" to "host",
                    "masked" to true,
                    "recordedAt" to recordedAt,
                ))
        "${head.dropLast(1)},\"steps\":[\n${steps.joinToString(",\n")}\n]}\n"
      }

  fun writeTo(file: File) {
    file.writeText(toJson())
  }

  private fun now(): Long = clock() - began

  private fun add(vararg fields: Pair<String, Any?>) {
    if (steps.size < maxSteps) {
      steps += json(Fields(*fields))
    }
  }

  private fun tokenOf(secret: String): String =
      tokens.getOrPut(secret) { "MASKED-${maskedBefore + tokens.size + 1}" }

  /** A value with its coupon codes (a `couponCode` field, in a map or a JSON text) masked. */
  private fun mask(value: Any?): Any? =
      when (value) {
        is String ->
            tokens[value]
                ?: CODE_IN_TEXT.replace(value) { found ->
                  val (head, code) = found.destructured
                  "$head\"${tokenOf(unescape(code))}\""
                }
        is Map<*, *> ->
            value.entries.associate { (key, item) ->
              key.toString() to
                  if (key == "couponCode" && item is String) tokenOf(item) else mask(item)
            }
        is List<*> -> value.map(::mask)
        else -> value
      }

  private companion object {
    const val CALLBACK = "[callback]"
    const val HEAD_START = """{"format":"quilvane-session","version":1,"source":"host","""
    const val START = """{"kind":"start","""
    val CODE_IN_TEXT = Regex("""("couponCode"\s*:\s*)"((?:[^"\\]|\\.)*)"""")
    val RECORDED_AT = Regex(""""recordedAt":"([^"]*)"""")
    val SEQ = Regex("""^\{"kind":"(?:call|event)","at":\d+,"seq":(\d+)""")
    val LAYER = Regex(""""layer":(\d+)""")
    val AT = Regex("""^\{"kind":"\w+","at":(\d+)""")
    val TOKEN = Regex("""MASKED-(\d+)""")

    /** The greatest number `pattern` finds in `line`, or 0. */
    fun lastNumber(pattern: Regex, line: String): Int =
        pattern.findAll(line).maxOfOrNull { it.groupValues[1].toIntOrNull() ?: 0 } ?: 0
  }
}

/** Fields of a JSON object, written in their order (a map's are written in key order). */
private class Fields(vararg val pairs: Pair<String, Any?>)

private fun unescape(code: String): String {
  val text = StringBuilder()
  var i = 0
  while (i < code.length) {
    val char = code[i]
    if (char != '\\' || i + 1 == code.length) {
      text.append(char)
      i += 1
      continue
    }
    when (val escaped = code[i + 1]) {
      'n' -> text.append('\n')
      't' -> text.append('\t')
      'r' -> text.append('\r')
      'b' -> text.append('\b')
      'f' -> text.append('\u000c')
      'u' -> {
        val hex = code.substring(i + 2, minOf(i + 6, code.length))
        text.append(hex.toIntOrNull(16)?.toChar() ?: '?')
        i += 4
      }
      else -> text.append(escaped)
    }
    i += 2
  }
  return text.toString()
}

private fun json(value: Any?): String = StringBuilder().also { it.appendJson(value) }.toString()

private fun StringBuilder.appendJson(value: Any?) {
  when (value) {
    null -> append("null")
    is String -> appendText(value)
    is Boolean, is Int, is Long -> append(value)
    is Float ->
        if (value.isFinite()) append(value.toString().removeSuffix(".0")) else append("null")
    is Double -> appendNumber(value)
    is Number -> appendNumber(value.toDouble())
    is Fields -> appendObject(value.pairs.toList())
    is Map<*, *> ->
        appendObject(value.entries.map { (key, item) -> "$key" to item }.sortedBy { it.first })
    is List<*> -> {
      append('[')
      value.forEachIndexed { index, item ->
        if (index > 0) append(',')
        appendJson(item)
      }
      append(']')
    }
    else -> appendText(value.toString())
  }
}

/** A number as JavaScript writes it when it is whole (1766448000000, not 1.766448E12). */
private fun StringBuilder.appendNumber(value: Double) {
  when {
    !value.isFinite() -> append("null")
    value == Math.rint(value) && Math.abs(value) < 1e15 -> append(value.toLong())
    else -> append(value.toString())
  }
}

private fun StringBuilder.appendObject(fields: List<Pair<String, Any?>>) {
  append('{')
  fields.forEachIndexed { index, (key, item) ->
    if (index > 0) append(',')
    appendText(key)
    append(':')
    appendJson(item)
  }
  append('}')
}

private fun StringBuilder.appendText(text: String) {
  append('"')
  for (char in text) {
    when {
      char == '"' -> append("\\\"")
      char == '\\' -> append("\\\\")
      char == '\n' -> append("\\n")
      char == '\r' -> append("\\r")
      char == '\t' -> append("\\t")
      char == '\b' -> append("\\b")
      char == '\u000c' -> append("\\f")
      char < ' ' -> append("\\u%04x".format(char.code))
      else -> append(char)
    }
  }
  append('"')
}
