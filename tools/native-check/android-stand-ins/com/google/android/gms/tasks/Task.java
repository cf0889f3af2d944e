package com.google.android.gms.tasks;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class Task<TResult> {
    public abstract boolean isSuccessful();
    public abstract @Nullable TResult getResult();
    public abstract @NonNull Task<TResult> addOnSuccessListener(@NonNull OnSuccessListener<? super TResult> listener);
    public abstract @NonNull Task<TResult> addOnFailureListener(@NonNull OnFailureListener listener);
    public <TContinuationResult> @NonNull Task<TContinuationResult> continueWithTask(@NonNull Continuation<TResult, Task<TContinuationResult>> continuation) { return null; }
    public <TContinuationResult> @NonNull Task<TContinuationResult> onSuccessTask(@NonNull SuccessContinuation<TResult, TContinuationResult> successContinuation) { return null; }
}
