package id.taqwara.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Our own plugins live in the app, not in node_modules, so `cap sync` does not list them.
        registerPlugin(RuntimePermissionsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
