package com.google.firebase.database;

import androidx.annotation.NonNull;
import com.google.android.gms.tasks.Task;

public class Query {
    public @NonNull ValueEventListener addValueEventListener(@NonNull ValueEventListener listener) { return listener; }
    public void removeEventListener(@NonNull ValueEventListener listener) {}
    public @NonNull Task<DataSnapshot> get() { return null; }
}
