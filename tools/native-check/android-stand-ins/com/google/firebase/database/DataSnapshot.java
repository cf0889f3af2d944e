package com.google.firebase.database;

import androidx.annotation.Nullable;

public class DataSnapshot {
    public @Nullable Object getValue() { return null; }
}
