package tv.vantolo.remote;

import android.content.Intent;
import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Before the bridge is made: it reads the launch link from the intent.
        forgetLinkFromRecents(getIntent());
        super.onCreate(savedInstanceState);
    }

    @Override
    protected void onNewIntent(Intent intent) {
        forgetLinkFromRecents(intent);
        super.onNewIntent(intent);
    }

    // Recents hands back the intent that started a process long gone: its link was opened
    // then, and opening it again would send the TV back to that address.
    static void forgetLinkFromRecents(Intent intent) {
        if (intent == null || !Intent.ACTION_VIEW.equals(intent.getAction())) return;
        if ((intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) == 0) return;
        intent.setData(null);
    }
}
