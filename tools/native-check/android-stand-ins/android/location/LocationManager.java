package android.location;

import androidx.annotation.NonNull;

public class LocationManager {
    public static final String GPS_PROVIDER = "gps";
    public static final String NETWORK_PROVIDER = "network";
    public boolean isLocationEnabled() { return false; }
    public boolean isProviderEnabled(@NonNull String provider) { return false; }
}
