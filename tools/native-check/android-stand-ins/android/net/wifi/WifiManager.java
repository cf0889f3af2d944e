package android.net.wifi;

public class WifiManager {
    public static final String UNKNOWN_SSID = "<unknown ssid>";
    /** @deprecated Use NetworkCapabilities#getTransportInfo() from API level 31. */
    @Deprecated
    public WifiInfo getConnectionInfo() { return null; }
}
