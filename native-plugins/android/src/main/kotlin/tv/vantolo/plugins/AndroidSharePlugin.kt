package tv.vantolo.plugins

import android.content.Intent
import com.getcapacitor.JSObject
import com.getcapacitor.Plugin
import com.getcapacitor.annotation.CapacitorPlugin

@CapacitorPlugin(name = "AndroidShare")
class AndroidSharePlugin : Plugin() {
    override fun load() {
        // The app may have been started by the share itself.
        activity?.intent?.let { received(it) }
    }

    override fun handleOnNewIntent(intent: Intent) {
        super.handleOnNewIntent(intent)
        received(intent)
    }

    private fun received(intent: Intent) {
        if (intent.action != Intent.ACTION_SEND || intent.type?.startsWith("text/") != true) return
        // Recents hands back the intent that started a process long gone: that share was taken then.
        if ((intent.flags and Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) return
        // Apps may share styled text, which is no String extra.
        val text = intent.getCharSequenceExtra(Intent.EXTRA_TEXT)?.toString() ?: return
        // Taken once: a recreated activity keeps its intent and must not share it again.
        intent.removeExtra(Intent.EXTRA_TEXT)
        // Kept until the page listens, since a share that starts the app arrives first.
        notifyListeners("textReceived", JSObject().put("text", text), true)
    }
}
