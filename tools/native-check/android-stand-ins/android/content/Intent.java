package android.content;

import android.net.Uri;
import androidx.annotation.Nullable;

public class Intent {
    public static final String ACTION_SEND = "android.intent.action.SEND";
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String EXTRA_TEXT = "android.intent.extra.TEXT";
    public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;

    public Intent() {}
    public Intent(String action) {}
    public @Nullable String getAction() { return null; }
    public @Nullable String getType() { return null; }
    public int getFlags() { return 0; }
    public @Nullable String getStringExtra(String name) { return null; }
    public @Nullable CharSequence getCharSequenceExtra(String name) { return null; }
    public int getIntExtra(String name, int defaultValue) { return defaultValue; }
    public void removeExtra(String name) {}
    public Intent setData(@Nullable Uri data) { return this; }
}
