package br.com.aurivantaleiloes.app;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;

/**
 * Places a call straight away (the call intent) once the call permission is granted; without
 * it, the phone app opens on the number so that the user can still call.
 */
@CapacitorPlugin(
    name = "DirectCall",
    permissions = { @Permission(alias = DirectCallPlugin.CALL, strings = { Manifest.permission.CALL_PHONE }) }
)
public class DirectCallPlugin extends Plugin {

    static final String CALL = "call";

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        if (getPermissionState(CALL) == PermissionState.GRANTED) {
            resolvePermission(call);
        } else {
            requestPermissionForAlias(CALL, call, "permissionAnswered");
        }
    }

    @PermissionCallback
    private void permissionAnswered(PluginCall call) {
        resolvePermission(call);
    }

    private void resolvePermission(PluginCall call) {
        JSObject result = new JSObject();
        result.put(CALL, getPermissionState(CALL).toString());
        call.resolve(result);
    }

    @PluginMethod
    public void call(PluginCall call) {
        String number = call.getString("number");
        if (number == null || !number.matches("\\+?[0-9]+")) {
            call.reject("número inválido");
            return;
        }
        boolean allowed = getPermissionState(CALL) == PermissionState.GRANTED;
        Intent intent = new Intent(allowed ? Intent.ACTION_CALL : Intent.ACTION_DIAL, Uri.parse("tel:" + number));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException | SecurityException e) {
            call.reject("sem discador", e);
        }
    }
}
