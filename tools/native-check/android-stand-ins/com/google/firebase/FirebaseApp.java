package com.google.firebase;

import android.content.Context;
import androidx.annotation.NonNull;
import java.util.List;

public class FirebaseApp {
    public static @NonNull List<FirebaseApp> getApps(@NonNull Context context) { return null; }
    public static @NonNull FirebaseApp getInstance() { return null; }
}
