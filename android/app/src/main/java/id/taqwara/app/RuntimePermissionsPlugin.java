package id.taqwara.app;

import android.Manifest;
import android.os.Build;
import android.os.Environment;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONException;

/**
 * The phone's permissions by the role they play for a download (src/platform/runtime_permissions.ts):
 * status({ role }) answers { status }, request({ roles }) answers { role: status } for each role asked.
 * A status is "granted", "denied" (may be asked again) or "permanentlyDenied" (no prompt any more).
 */
@CapacitorPlugin(
    name = "RuntimePermissions",
    permissions = {
        @Permission(alias = "storage", strings = { Manifest.permission.READ_EXTERNAL_STORAGE, Manifest.permission.WRITE_EXTERNAL_STORAGE }),
        @Permission(alias = "audioFiles", strings = { "android.permission.READ_MEDIA_AUDIO" })
    }
)
public class RuntimePermissionsPlugin extends Plugin {

    @PluginMethod
    public void status(PluginCall call) {
        String role = call.getString("role");
        if (role == null) {
            call.reject("Must provide a role");
            return;
        }
        JSObject answer = new JSObject();
        answer.put("status", statusOf(role));
        call.resolve(answer);
    }

    @PluginMethod
    public void request(PluginCall call) {
        List<String> roles = rolesOf(call);
        List<String> ask = new ArrayList<>();
        for (String role : roles) {
            if (canPrompt(role) && "denied".equals(statusOf(role))) ask.add(role);
        }
        if (ask.isEmpty()) {
            call.resolve(answer(roles));
            return;
        }
        requestPermissionForAliases(ask.toArray(new String[0]), call, "afterRequest");
    }

    @PermissionCallback
    private void afterRequest(PluginCall call) {
        call.resolve(answer(rolesOf(call)));
    }

    /** Only these roles ever show a system prompt, each on the Android versions where it exists. */
    private boolean canPrompt(String role) {
        switch (role) {
            case "storage":
                // Declared with maxSdkVersion 32: newer Android has no such prompt.
                return Build.VERSION.SDK_INT <= Build.VERSION_CODES.S_V2;
            case "audioFiles":
                return Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU;
            default:
                // All-files access opens a settings page and install-packages is not declared: never asked.
                return false;
        }
    }

    private String statusOf(String role) {
        switch (role) {
            case "allFilesAccess":
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R && Environment.isExternalStorageManager()) return "granted";
                return "denied";
            case "storage":
            case "audioFiles":
                if (!canPrompt(role)) return "denied";
                PermissionState state = getPermissionState(role);
                if (state == PermissionState.GRANTED) return "granted";
                if (state == PermissionState.DENIED) return "permanentlyDenied";
                return "denied";
            default:
                return "denied";
        }
    }

    private JSObject answer(List<String> roles) {
        JSObject out = new JSObject();
        for (String role : roles) out.put(role, statusOf(role));
        return out;
    }

    private static List<String> rolesOf(PluginCall call) {
        List<String> roles = new ArrayList<>();
        JSArray array = call.getArray("roles", new JSArray());
        try {
            for (Object role : array.toList()) if (role instanceof String) roles.add((String) role);
        } catch (JSONException ignored) {
            // Not a list of texts: nothing asked.
        }
        return roles;
    }
}
