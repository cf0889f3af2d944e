package com.google.firebase.database;

import androidx.annotation.NonNull;

public class DatabaseError {
    public @NonNull String getMessage() { return null; }
}
