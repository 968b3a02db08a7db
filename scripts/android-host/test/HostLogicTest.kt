package com.example.app.quilvane

import com.facebook.react.bridge.Callback
import com.facebook.react.bridge.JavaOnlyMap
import java.util.concurrent.CopyOnWriteArrayList
import java.util.concurrent.CyclicBarrier
import kotlin.concurrent.thread
import kotlin.system.exitProcess

// The reference host's logic that runs on a plain JVM, tried against React Native's own
// JavaOnlyMap (the ReadableMap that its JVM tests use). `npm run host:compile` runs it.

/** What the layer receives through one callback. */
private class RecordingCallback : Callback {
  val calls = CopyOnWriteArrayList<List<Any?>>()

  override fun invoke(vararg args: Any?) {
    calls.add(args.toList())
  }
}

private val failures = mutableListOf<String>()
private var passed = 0

private fun expect(case: String, actual: Any?, expected: Any?) {
  if (actual == expected) passed += 1 else failures += "$case: expected $expected, got $actual"
}

private fun oneCallbackGuard() {
  val services: List<Pair<String, ((String) -> Unit) -> Unit>> =
      listOf(
          "a service that replies once" to { reply -> reply("""{"status":"success"}""") },
          "a service that replies twice" to
              { reply ->
                reply("""{"status":"success"}""")
                reply("""{"status":"failed"}""")
              },
          "a service that throws before it replies" to
              { _ -> throw IllegalStateException("no connection") },
          "a service that replies, then throws" to
              { reply ->
                reply("""{"status":"success"}""")
                throw IllegalStateException("late")
              },
      )
  val expected =
      listOf(
          listOf(listOf("""{"status":"success"}""")),
          listOf(listOf("""{"status":"success"}""")),
          listOf(listOf(FAILED_REPLY)),
          listOf(listOf("""{"status":"success"}""")),
      )
  for ((index, service) in services.withIndex()) {
    val callback = RecordingCallback()
    replyOnce(callback, service.second)
    expect(service.first, callback.calls, expected[index])
  }

  // Replies that race from several threads (a response and a timeout, say): one gets through.
  val callsPerRound =
      (1..200).map {
        val callback = RecordingCallback()
        val start = CyclicBarrier(8)
        lateinit var reply: (String) -> Unit
        replyOnce(callback) { reply = it }
        (1..8).map { n -> thread { start.await().also { reply("reply $n") } } }.forEach { it.join() }
        callback.calls.size
      }
  expect("8 threads replying at once, 200 times: calls per round", callsPerRound.toSet(), setOf(1))
}

private fun mapReading() {
  val requests =
      listOf(
          Triple(
              "a fetch with nothing cached",
              JavaOnlyMap.of("operation", "fetch", "timeStamp", 0.0),
              mapOf("operation" to "fetch", "timeStamp" to 0.0),
          ),
          Triple(
              "a claim whose stamp is beyond Int",
              JavaOnlyMap.of("timeStamp", 1766448000001.0, "operation", "claim"),
              mapOf("operation" to "claim", "timeStamp" to 1766448000001.0),
          ),
          Triple(
              "a Spin Wheel claim: the sector as a whole number",
              JavaOnlyMap.of("operation", "claim", "timeStamp", 17.0, "sector", 3.0),
              mapOf("operation" to "claim", "timeStamp" to 17.0, "sector" to 3),
          ),
          Triple(
              "a Scratch Cards claim with a text id",
              JavaOnlyMap.of("operation", "claim", "timeStamp", 17.0, "scratchId", "c1"),
              mapOf("operation" to "claim", "timeStamp" to 17.0, "scratchId" to "c1"),
          ),
          Triple(
              "a Scratch Cards claim with a number id",
              JavaOnlyMap.of("operation", "claim", "timeStamp", 17.0, "scratchId", 7.0),
              mapOf("operation" to "claim", "timeStamp" to 17.0, "scratchId" to 7.0),
          ),
          Triple(
              "a Scratch Cards claim with a null id",
              JavaOnlyMap.of("operation", "claim", "timeStamp", 17.0, "scratchId", null),
              mapOf("operation" to "claim", "timeStamp" to 17.0, "scratchId" to null),
          ),
      )
  for ((case, params, request) in requests) {
    val read = rewardRequest(params)
    expect("$case: the request", read, request)
    expect("$case: value types", read.mapValues { it.value?.javaClass }, request.mapValues { it.value?.javaClass })
  }

  val events =
      listOf(
          Triple(
              "screen_view",
              JavaOnlyMap.of("screen_name", "MysteryBoxScreen", "screen_class", "MysteryBoxScreen"),
              mapOf("screen_name" to "MysteryBoxScreen", "screen_class" to "MysteryBoxScreen"),
          ),
          Triple(
              "game_click_to_play",
              JavaOnlyMap.of("name", "Blocks"),
              mapOf("name" to "Blocks"),
          ),
          Triple("an event without parameters", JavaOnlyMap(), emptyMap()),
          Triple("a null text", JavaOnlyMap.of("name", null), mapOf("name" to "")),
      )
  for ((case, params, expected) in events) {
    expect("sendEvent $case", eventParams(params), expected)
  }
}

/**
 * `args`: each module the layer asks for, with its operations that take a callback, as
 * `Module=operation,operation` (host-compile.mjs reads them from the layer's specs).
 */
fun main(args: Array<String>) {
  oneCallbackGuard()
  mapReading()
  hostRegistration(
      args.associate { arg ->
        arg.substringBefore('=') to arg.substringAfter('=').split(',').filter { it.isNotEmpty() }
      },
      ::expect,
  )
  if (failures.isNotEmpty()) {
    failures.forEach { System.err.println("FAILED $it") }
    System.err.println("JVM tests of the reference host: ${failures.size} cases failed, $passed passed")
    exitProcess(1)
  }
  println(
      "JVM tests of the reference host: $passed cases passed (the one-callback guard, the map reading, the modules under the layer's names, one call of each callback)"
  )
}
