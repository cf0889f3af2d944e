package com.google.firebase.database;

import androidx.annotation.NonNull;

public class FirebaseDatabase {
    public static @NonNull FirebaseDatabase getInstance() { return null; }
    public @NonNull DatabaseReference getReference() { return null; }
}
