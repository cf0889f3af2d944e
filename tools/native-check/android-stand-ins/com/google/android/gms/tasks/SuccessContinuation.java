package com.google.android.gms.tasks;

import androidx.annotation.NonNull;

public interface SuccessContinuation<TResult, TContinuationResult> {
    @NonNull Task<TContinuationResult> then(TResult result) throws Exception;
}
