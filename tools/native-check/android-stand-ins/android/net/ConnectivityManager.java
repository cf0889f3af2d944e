package android.net;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class ConnectivityManager {
    /** @deprecated Use registerNetworkCallback from API level 31. */
    @Deprecated
    public @NonNull Network[] getAllNetworks() { return new Network[0]; }
    public @Nullable Network getActiveNetwork() { return null; }
    public @Nullable NetworkCapabilities getNetworkCapabilities(@Nullable Network network) { return null; }
    public @Nullable LinkProperties getLinkProperties(@Nullable Network network) { return null; }
}
