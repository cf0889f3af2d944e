package android.net;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.List;

public final class LinkProperties {
    public @Nullable String getInterfaceName() { return null; }
    public @NonNull List<LinkAddress> getLinkAddresses() { return null; }
}
