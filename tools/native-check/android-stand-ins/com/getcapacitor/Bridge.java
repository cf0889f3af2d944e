package com.getcapacitor;

import android.content.Context;
import android.webkit.WebView;
import androidx.appcompat.app.AppCompatActivity;

// Capacitor's Bridge, members as they stand in node_modules/@capacitor/android.
public class Bridge {
    public Context getContext() { return null; }
    public AppCompatActivity getActivity() { return null; }
    public WebView getWebView() { return null; }
    public PluginCall getSavedCall(String callbackId) { return null; }
    public void releaseCall(PluginCall call) {}
    public void releaseCall(String callbackId) {}
}
