package android.app;

import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.SharedPreferences;
import android.os.Bundle;
import android.view.Window;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

// Android's Activity is a context of its own (through ContextWrapper), so it is no abstract class.
public class Activity extends Context {
    public Context getApplicationContext() { return this; }
    public @Nullable Object getSystemService(@NonNull String name) { return null; }
    public SharedPreferences getSharedPreferences(String name, int mode) { return null; }
    public @Nullable Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter) { return null; }
    public @Nullable Intent registerReceiver(@Nullable BroadcastReceiver receiver, IntentFilter filter, int flags) { return null; }
    public void unregisterReceiver(BroadcastReceiver receiver) {}
    public int checkSelfPermission(@NonNull String permission) { return 0; }
    public Intent getIntent() { return null; }
    public Window getWindow() { return null; }
    public void runOnUiThread(Runnable action) {}
    protected void onCreate(Bundle savedInstanceState) {}
    protected void onNewIntent(Intent intent) {}
}
