package tz.co.kivora.vfd;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import tz.co.kivora.vfd.plugins.BluetoothSerialPlugin;
import tz.co.kivora.vfd.plugins.SunmiPrinterPlugin;
import tz.co.kivora.vfd.plugins.TcpSocketPlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins must be registered before the bridge starts.
        registerPlugin(SunmiPrinterPlugin.class);
        registerPlugin(TcpSocketPlugin.class);
        registerPlugin(BluetoothSerialPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
