package tv.vantolo.remote;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
