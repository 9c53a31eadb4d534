// The customer-facing screen on Android: a Presentation on the first presentation display that
// hosts a React surface of the registered customer-display root, in the same React host (and so
// the same script runtime, store, database and event bus) as the main screen. It follows the
// display being plugged in and out while started.
package expo.modules.customerdisplay

import android.app.Presentation
import android.content.Context
import android.hardware.display.DisplayManager
import android.os.Bundle
import android.os.Handler
import android.os.Looper
import android.view.Display
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.interfaces.fabric.ReactSurface
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class CustomerDisplayModule : Module() {
  private var presentation: CustomerPresentation? = null
  private var rootName: String? = null
  private var listener: DisplayManager.DisplayListener? = null

  private val context: Context
    get() = requireNotNull(appContext.reactContext) { "No React context" }

  private val displayManager: DisplayManager
    get() = context.getSystemService(Context.DISPLAY_SERVICE) as DisplayManager

  private fun presentationDisplay(): Display? =
    displayManager.getDisplays(DisplayManager.DISPLAY_CATEGORY_PRESENTATION).firstOrNull()

  private fun reactHost(): ReactHost? =
    (context.applicationContext as? ReactApplication)?.reactHost

  private fun show() {
    val name = rootName ?: return
    if (presentation != null) return
    val display = presentationDisplay() ?: return
    val host = reactHost() ?: return
    presentation = CustomerPresentation(context, display, host, name).also { it.show() }
  }

  private fun dismiss() {
    presentation?.dismiss()
    presentation = null
  }

  private fun watchDisplays() {
    if (listener != null) return
    val l = object : DisplayManager.DisplayListener {
      override fun onDisplayAdded(displayId: Int) = show()
      override fun onDisplayChanged(displayId: Int) = Unit
      override fun onDisplayRemoved(displayId: Int) {
        if (presentation?.display?.displayId == displayId) dismiss()
      }
    }
    displayManager.registerDisplayListener(l, Handler(Looper.getMainLooper()))
    listener = l
  }

  override fun definition() = ModuleDefinition {
    Name("CustomerDisplay")

    Function("hasPresentationDisplay") { presentationDisplay() != null }

    AsyncFunction("start") { moduleName: String ->
      rootName = moduleName
      watchDisplays()
      show()
      presentation != null
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("stop") {
      rootName = null
      dismiss()
    }.runOnQueue(Queues.MAIN)

    OnDestroy {
      listener?.let { displayManager.unregisterDisplayListener(it) }
      listener = null
      Handler(Looper.getMainLooper()).post { dismiss() }
    }
  }
}

/** The full-screen window on the customer display, holding one React surface of the root. */
class CustomerPresentation(
  outer: Context,
  display: Display,
  private val host: ReactHost,
  private val moduleName: String,
) : Presentation(outer, display) {
  private var surface: ReactSurface? = null

  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    val s = host.createSurface(context, moduleName, null)
    s.view?.let { setContentView(it) }
    s.start()
    surface = s
  }

  override fun onStop() {
    surface?.stop()
    surface = null
    super.onStop()
  }
}
