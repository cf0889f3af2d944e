package com.google.android.gms.tasks;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public interface SuccessContinuation<TResult, TContinuationResult> {
    @NonNull Task<TContinuationResult> then(@Nullable TResult result) throws Exception;
}
