package tv.vantolo.remote;

import android.content.Intent;
import android.net.Uri;

// Runs the activity's handling of the intents it may be started with: a link reopened from
// Recents loses its address, a fresh link and a share keep theirs. Prints what went wrong.
final class RecentsProbe {
    private static int failures = 0;

    private static void expect(String what, Intent intent, boolean keepsLink) {
        Uri before = intent.getData();
        MainActivity.forgetLinkFromRecents(intent);
        if ((intent.getData() == before) != keepsLink) {
            failures += 1;
            System.out.println(what + (keepsLink ? ": lost its address" : ": kept its address"));
        }
    }

    private static Intent link(String action, int flags) {
        return new Intent(action).addFlags(flags).setData(Uri.parse("vantolo://openurl?url=https%3A%2F%2Fexample.com"));
    }

    public static void main(String[] args) {
        expect("a link reopened from Recents", link(Intent.ACTION_VIEW, Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY), false);
        expect("a link just opened", link(Intent.ACTION_VIEW, 0), true);
        expect("a share reopened from Recents", link(Intent.ACTION_SEND, Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY), true);
        MainActivity.forgetLinkFromRecents(null);
        System.exit(failures == 0 ? 0 : 1);
    }
}
