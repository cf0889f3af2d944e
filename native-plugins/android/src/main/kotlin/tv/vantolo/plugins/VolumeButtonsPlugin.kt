package tv.vantolo.plugins

import android.content.Context
import android.media.AudioManager
import android.view.KeyEvent
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.PluginCall
import com.getcapacitor.PluginMethod
import com.getcapacitor.annotation.CapacitorPlugin

@CapacitorPlugin(name = "VolumeButtons")
class VolumeButtonsPlugin : Plugin() {
    private val audio: AudioManager?
        get() = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager?

    override fun load() {
        // The keys still change the phone's volume; the page hears each press with the level
        // the system set for it.
        bridge.webView.setOnKeyListener { view, keyCode, event ->
            val direction = when (keyCode) {
                KeyEvent.KEYCODE_VOLUME_UP -> "up"
                KeyEvent.KEYCODE_VOLUME_DOWN -> "down"
                else -> null
            }
            if (direction != null && event.action == KeyEvent.ACTION_DOWN) {
                view.post { notifyListeners("volumeButtonPressed", press(direction)) }
            }
            false
        }
    }

    override fun handleOnDestroy() {
        bridge.webView.setOnKeyListener(null)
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

    private fun press(direction: String): JSObject {
        val press = JSObject().put("direction", direction)
        mediaLevel()?.let { press.put("level", it) }
        return press
    }

    private fun mediaLevel(): Double? {
        val manager = audio ?: return null
        val max = manager.getStreamMaxVolume(AudioManager.STREAM_MUSIC)
        if (max <= 0) return null
        return manager.getStreamVolume(AudioManager.STREAM_MUSIC).toDouble() / max
    }
}
