package com.google.firebase.database;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.google.android.gms.tasks.Task;
import java.util.Map;

public class DatabaseReference extends Query {
    public @NonNull DatabaseReference child(@NonNull String pathString) { return null; }
    public @NonNull Task<Void> setValue(@Nullable Object value) { return null; }
    public @NonNull Task<Void> updateChildren(@NonNull Map<String, Object> update) { return null; }
    public @NonNull Task<Void> removeValue() { return null; }
    public @NonNull OnDisconnect onDisconnect() { return null; }
}
