package com.google.firebase.database;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.google.android.gms.tasks.Task;

public class OnDisconnect {
    public @NonNull Task<Void> setValue(@Nullable Object value) { return null; }
    public @NonNull Task<Void> cancel() { return null; }
}
