package android.content;

import android.net.Uri;
import androidx.annotation.Nullable;

public class Intent {
    public static final String ACTION_SEND = "android.intent.action.SEND";
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String EXTRA_TEXT = "android.intent.extra.TEXT";
    public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;

    // Action, flags and data behave, so a check can run the app's handling of an intent.
    private @Nullable String action;
    private int flags;
    private @Nullable Uri data;

    public Intent() {}
    public Intent(String action) { this.action = action; }
    public @Nullable String getAction() { return action; }
    public @Nullable String getType() { return null; }
    public int getFlags() { return flags; }
    public Intent addFlags(int flags) { this.flags |= flags; return this; }
    public @Nullable Uri getData() { return data; }
    public @Nullable String getStringExtra(String name) { return null; }
    public @Nullable CharSequence getCharSequenceExtra(String name) { return null; }
    public int getIntExtra(String name, int defaultValue) { return defaultValue; }
    public void removeExtra(String name) {}
    public Intent setData(@Nullable Uri data) { this.data = data; return this; }
}
