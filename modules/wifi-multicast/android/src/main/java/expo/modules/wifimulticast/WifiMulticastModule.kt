package expo.modules.wifimulticast

import android.content.Context
import android.net.wifi.WifiManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * A Wi-Fi multicast lock, so that printers announcing themselves on the local network are heard.
 * The app takes it while it is in the foreground and gives it back when it leaves; the lock is
 * not reference-counted, so taking it twice and giving it back once leaves it released.
 */
class WifiMulticastModule : Module() {
  private var lock: WifiManager.MulticastLock? = null

  override fun definition() = ModuleDefinition {
    Name("WifiMulticast")

    Function("acquireMulticastLock") { acquire() }
    Function("releaseMulticastLock") { release() }
    Function("isHeld") { lock?.isHeld == true }

    // Whatever the app side does, the lock never outlives the app.
    OnDestroy { release() }
  }

  private fun acquire(): Boolean {
    val context = appContext.reactContext?.applicationContext ?: return false
    val wifi = context.getSystemService(Context.WIFI_SERVICE) as? WifiManager ?: return false
    val current = lock ?: wifi.createMulticastLock(LOCK_TAG).also {
      it.setReferenceCounted(false)
      lock = it
    }
    if (!current.isHeld) current.acquire()
    return current.isHeld
  }

  private fun release(): Boolean {
    lock?.let { if (it.isHeld) it.release() }
    return lock?.isHeld == true
  }

  private companion object {
    const val LOCK_TAG = "TillmoRN printer discovery"
  }
}
