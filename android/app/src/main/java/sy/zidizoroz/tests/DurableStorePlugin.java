package sy.zidizoroz.tests;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Iterator;
import java.util.Map;

/**
 * The device store's plain entries, as texts in the app's shared preferences. Every write is one
 * editor committed synchronously: SharedPreferences then replaces its whole file and syncs it to
 * disk before commit() returns, so a write the app was told about survives the app or the phone
 * going down, and the entries of one write land all together or not at all. (Capacitor's
 * Preferences plugin uses apply(), which writes later in the background.) The file is the one
 * that plugin used, so what an earlier version kept is read as it stands.
 */
@CapacitorPlugin(name = "DurableStore")
public class DurableStorePlugin extends Plugin {

    private static final String FILE_NAME = "CapacitorStorage";

    private SharedPreferences preferences() {
        return getContext().getSharedPreferences(FILE_NAME, Context.MODE_PRIVATE);
    }

    @PluginMethod
    public void getAll(PluginCall call) {
        JSObject entries = new JSObject();
        for (Map.Entry<String, ?> entry : preferences().getAll().entrySet()) {
            if (entry.getValue() instanceof String) entries.put(entry.getKey(), entry.getValue());
        }
        JSObject result = new JSObject();
        result.put("entries", entries);
        call.resolve(result);
    }

    @PluginMethod
    public void commit(PluginCall call) {
        JSObject entries = call.getObject("entries");
        if (entries == null) {
            call.reject("entries missing");
            return;
        }
        SharedPreferences.Editor editor = preferences().edit();
        Iterator<String> keys = entries.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            String value = entries.optString(key, null);
            if (value == null) {
                call.reject("entry is not a text");
                return;
            }
            editor.putString(key, value);
        }
        if (editor.commit()) call.resolve();
        else call.reject("the entries could not be written to storage");
    }
}
