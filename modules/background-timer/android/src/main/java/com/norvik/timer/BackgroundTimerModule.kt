package com.norvik.timer

import android.content.Context
import android.os.Handler
import android.os.Looper
import android.os.PowerManager
import android.os.SystemClock
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

private const val FIRED = "BackgroundTimerFired"

// A waking timer's hold on the CPU lapses by itself this long after the timer is due, whatever happens.
private const val WAKE_MARGIN_MS = 10_000L

/**
 * One-shot timers on the main looper, which keeps running while the activity is paused, when React
 * Native holds its own timers. A waking timer also keeps the CPU on until it has fired: with the
 * screen off and no sound playing, the looper's clock would otherwise stop with the CPU.
 * Every touch of the state happens on the main looper, so no lock is needed.
 */
class BackgroundTimerModule : Module() {
  private val handler = Handler(Looper.getMainLooper())
  private val pending = HashMap<Int, Runnable>()
  private val waking = HashSet<Int>()
  private var wakeLock: PowerManager.WakeLock? = null
  private var heldUntil = 0L

  override fun definition() = ModuleDefinition {
    Name("BackgroundTimer")

    Events(FIRED)

    Function("start") { id: Int, delayMs: Double, wake: Boolean ->
      val delay = if (delayMs.isFinite()) delayMs.toLong().coerceAtLeast(0L) else 0L
      handler.post { start(id, delay, wake) }
    }

    Function("cancel") { id: Int ->
      handler.post { cancel(id) }
    }

    OnDestroy {
      handler.post { cancelAll() }
    }
  }

  private fun start(id: Int, delayMs: Long, wake: Boolean) {
    cancel(id)
    val task = Runnable {
      pending.remove(id)
      waking.remove(id)
      sendEvent(FIRED, mapOf("id" to id))
      releaseWhenIdle()
    }
    pending[id] = task
    if (wake) {
      waking.add(id)
      holdCpu(delayMs + WAKE_MARGIN_MS)
    }
    handler.postDelayed(task, delayMs)
  }

  private fun cancel(id: Int) {
    pending.remove(id)?.let { handler.removeCallbacks(it) }
    if (waking.remove(id)) releaseWhenIdle()
  }

  private fun cancelAll() {
    for (task in pending.values) handler.removeCallbacks(task)
    pending.clear()
    waking.clear()
    releaseWhenIdle()
  }

  /** Keeps the CPU on for at least `forMs`; a shorter ask never cuts a longer hold short. */
  private fun holdCpu(forMs: Long) {
    val until = SystemClock.uptimeMillis() + forMs
    if (until <= heldUntil) return
    val lock = wakeLock ?: newWakeLock() ?: return
    lock.acquire(forMs)
    heldUntil = until
  }

  private fun releaseWhenIdle() {
    if (waking.isNotEmpty()) return
    wakeLock?.let { if (it.isHeld) it.release() }
    heldUntil = 0L
  }

  private fun newWakeLock(): PowerManager.WakeLock? {
    val power = appContext.reactContext?.getSystemService(Context.POWER_SERVICE) as? PowerManager ?: return null
    return power.newWakeLock(PowerManager.PARTIAL_WAKE_LOCK, "norvik:background-timer").also {
      it.setReferenceCounted(false)
      wakeLock = it
    }
  }
}
