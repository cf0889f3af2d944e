package tv.vantolo.plugins

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.media.AudioManager
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.view.KeyEvent
import android.view.KeyboardShortcutGroup
import android.view.Menu
import android.view.Window
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

@CapacitorPlugin(name = "VolumeButtons")
class VolumeButtonsPlugin : Plugin() {
    private val audio: AudioManager?
        get() = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager?

    private val handler = Handler(Looper.getMainLooper())
    private var watcher: KeyWatcher? = null

    // The direction of the last press, until the system reports the level it set.
    private var pending: String? = null

    // At either end of the range the system may set nothing and report nothing.
    private val unanswered = Runnable { flush() }

    // The activity sees every key before any view does, so the keys are heard whatever has
    // the focus; they still change the phone's volume. Watched only while the page listens.
    private inner class KeyWatcher(val base: Window.Callback) : Window.Callback by base {
        // Cleared when it could not be taken out of the window: it then only passes keys on.
        var passing = true

        override fun dispatchKeyEvent(event: KeyEvent): Boolean {
            if (passing && event.action == KeyEvent.ACTION_DOWN) {
                when (event.keyCode) {
                    KeyEvent.KEYCODE_VOLUME_UP -> pressed("up")
                    KeyEvent.KEYCODE_VOLUME_DOWN -> pressed("down")
                }
            }
            return base.dispatchKeyEvent(event)
        }

        // Default methods of the interface, which delegation would leave to their defaults.
        override fun onProvideKeyboardShortcuts(data: MutableList<KeyboardShortcutGroup>, menu: Menu?, deviceId: Int) =
            base.onProvideKeyboardShortcuts(data, menu, deviceId)

        override fun onPointerCaptureChanged(hasCapture: Boolean) = base.onPointerCaptureChanged(hasCapture)
    }

    // The level the press set, from the system's own report rather than a reading that may
    // come before the change.
    private val volumeChanged = object : BroadcastReceiver() {
        override fun onReceive(context: Context, intent: Intent) {
            if (intent.getIntExtra(EXTRA_STREAM_TYPE, -1) != AudioManager.STREAM_MUSIC) return
            val direction = pending ?: return
            pending = null
            handler.removeCallbacks(unanswered)
            val max = audio?.getStreamMaxVolume(AudioManager.STREAM_MUSIC) ?: 0
            val value = intent.getIntExtra(EXTRA_STREAM_VALUE, -1)
            report(direction, if (max > 0 && value >= 0) value.toDouble() / max else mediaLevel())
        }
    }

    // The bridge adds and removes listeners on the plugin's thread; whether one is left is
    // read there and handed to the main thread in order, where the window is changed.
    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    override fun addListener(call: PluginCall) {
        super.addListener(call)
        listenersChanged()
    }

    @PluginMethod(returnType = PluginMethod.RETURN_NONE)
    override fun removeListener(call: PluginCall) {
        super.removeListener(call)
        listenersChanged()
    }

    @PluginMethod(returnType = PluginMethod.RETURN_PROMISE)
    override fun removeAllListeners(call: PluginCall) {
        super.removeAllListeners(call)
        listenersChanged()
    }

    // The bridge's own clearing, when the page is loaded again.
    override fun removeAllListeners() {
        super.removeAllListeners()
        listenersChanged()
    }

    private fun listenersChanged() {
        val listening = hasListeners(PRESS_EVENT)
        handler.post { if (listening) startWatching() else stopWatching() }
    }

    private fun startWatching() {
        if (watcher != null) return
        val window = activity?.window ?: return
        watcher = KeyWatcher(window.callback).also { window.callback = it }
        val filter = IntentFilter(VOLUME_CHANGED_ACTION)
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            context.registerReceiver(volumeChanged, filter, Context.RECEIVER_NOT_EXPORTED)
        } else {
            context.registerReceiver(volumeChanged, filter)
        }
    }

    private fun stopWatching() {
        handler.removeCallbacks(unanswered)
        pending = null
        val current = watcher ?: return
        watcher = null
        val window = activity?.window
        // Put back only if no one wrapped the callback after us; else ours passes keys through.
        if (window != null && window.callback === current) window.callback = current.base else current.passing = false
        try {
            context.unregisterReceiver(volumeChanged)
        } catch (_: IllegalArgumentException) {
            // Never registered.
        }
    }

    override fun handleOnDestroy() {
        stopWatching()
    }

    @PluginMethod
    fun getVolume(call: PluginCall) {
        val level = mediaLevel()
        if (level == null) {
            call.reject("The media volume is not available")
            return
        }
        call.resolve(JSObject().put("volume", level))
    }

    private fun pressed(direction: String) {
        // A press before the last one was answered goes out with the level as it stands.
        flush()
        pending = direction
        handler.postDelayed(unanswered, ANSWER_WAIT_MS)
    }

    private fun flush() {
        handler.removeCallbacks(unanswered)
        val direction = pending ?: return
        pending = null
        report(direction, mediaLevel())
    }

    private fun report(direction: String, level: Double?) {
        val press = JSObject().put("direction", direction)
        level?.let { press.put("level", it) }
        notifyListeners("volumeButtonPressed", press)
    }

    private fun mediaLevel(): Double? {
        val manager = audio ?: return null
        val max = manager.getStreamMaxVolume(AudioManager.STREAM_MUSIC)
        if (max <= 0) return null
        return manager.getStreamVolume(AudioManager.STREAM_MUSIC).toDouble() / max
    }

    private companion object {
        const val PRESS_EVENT = "volumeButtonPressed"
        // The system's volume broadcast, sent for every change of a stream's level.
        const val VOLUME_CHANGED_ACTION = "android.media.VOLUME_CHANGED_ACTION"
        const val EXTRA_STREAM_TYPE = "android.media.EXTRA_VOLUME_STREAM_TYPE"
        const val EXTRA_STREAM_VALUE = "android.media.EXTRA_VOLUME_STREAM_VALUE"
        const val ANSWER_WAIT_MS = 250L
    }
}
