package com.getcapacitor;

import android.content.Intent;
import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;

// Capacitor's BridgeActivity, the members the app's activity overrides as they stand in
// node_modules/@capacitor/android, bodies left out.
public class BridgeActivity extends AppCompatActivity {
    protected void onCreate(Bundle savedInstanceState) {}
    protected void onNewIntent(Intent intent) {}
}
