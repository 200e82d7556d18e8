package sy.zidizoroz.tests;

import android.app.Activity;
import android.content.BroadcastReceiver;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.os.Bundle;
import androidx.activity.result.ActivityResult;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.android.gms.auth.api.phone.SmsRetriever;
import com.google.android.gms.common.api.CommonStatusCodes;
import com.google.android.gms.common.api.Status;

/**
 * Reads incoming code messages through the SMS User Consent API: Google Play services shows the
 * student each message that holds a code and hands its text over only when the student allows
 * it, so the app needs no SMS permission. The text goes to the web view as "smsReceived".
 */
@CapacitorPlugin(name = "SmsUserConsent")
public class SmsUserConsentPlugin extends Plugin {

    private static final String PLAY_SERVICES_PACKAGE = "com.google.android.gms";

    private PluginCall listeningCall;
    private boolean receiverRegistered = false;

    private final BroadcastReceiver receiver = new BroadcastReceiver() {
        @Override
        public void onReceive(Context context, Intent intent) {
            if (!SmsRetriever.SMS_RETRIEVED_ACTION.equals(intent.getAction())) return;
            Bundle extras = intent.getExtras();
            if (extras == null) return;
            Status status = (Status) extras.get(SmsRetriever.EXTRA_STATUS);
            if (status == null) return;
            if (status.getStatusCode() == CommonStatusCodes.SUCCESS) {
                Intent consent = extras.getParcelable(SmsRetriever.EXTRA_CONSENT_INTENT);
                askConsent(consent);
            } else if (status.getStatusCode() == CommonStatusCodes.TIMEOUT) {
                // Each wait lasts five minutes; keep waiting while the app listens.
                waitForMessage();
            }
        }
    };

    @PluginMethod
    public void start(PluginCall call) {
        if (listeningCall != null) {
            call.resolve();
            return;
        }
        // Kept alive so that the consent screen's result can come back to this plugin.
        call.setKeepAlive(true);
        listeningCall = call;
        if (!receiverRegistered) {
            IntentFilter filter = new IntentFilter(SmsRetriever.SMS_RETRIEVED_ACTION);
            // Only Google Play services holds SEND_PERMISSION, so no other app can send codes here.
            ContextCompat.registerReceiver(
                getContext(),
                receiver,
                filter,
                SmsRetriever.SEND_PERMISSION,
                null,
                ContextCompat.RECEIVER_EXPORTED
            );
            receiverRegistered = true;
        }
        waitForMessage();
        call.resolve();
    }

    @PluginMethod
    public void stop(PluginCall call) {
        stopListening();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        stopListening();
    }

    private void stopListening() {
        if (receiverRegistered) {
            getContext().unregisterReceiver(receiver);
            receiverRegistered = false;
        }
        if (listeningCall != null) {
            listeningCall.setKeepAlive(false);
            getBridge().releaseCall(listeningCall);
            listeningCall = null;
        }
    }

    private void waitForMessage() {
        if (listeningCall == null) return;
        SmsRetriever.getClient(getContext()).startSmsUserConsent(null);
    }

    private void askConsent(Intent consent) {
        if (listeningCall == null || consent == null) return;
        // Start only Google Play services' own consent screen, never another component that a
        // crafted intent might name, and pass on no access to the app's files.
        ComponentName target = consent.resolveActivity(getContext().getPackageManager());
        if (target == null || !PLAY_SERVICES_PACKAGE.equals(target.getPackageName())) return;
        consent.removeFlags(
            Intent.FLAG_GRANT_READ_URI_PERMISSION |
                Intent.FLAG_GRANT_WRITE_URI_PERMISSION |
                Intent.FLAG_GRANT_PERSISTABLE_URI_PERMISSION |
                Intent.FLAG_GRANT_PREFIX_URI_PERMISSION
        );
        startActivityForResult(listeningCall, consent, "onConsentResult");
    }

    @ActivityCallback
    private void onConsentResult(PluginCall call, ActivityResult result) {
        Intent data = result.getData();
        if (result.getResultCode() == Activity.RESULT_OK && data != null) {
            String message = data.getStringExtra(SmsRetriever.EXTRA_SMS_MESSAGE);
            if (message != null) {
                JSObject event = new JSObject();
                event.put("message", message);
                notifyListeners("smsReceived", event);
            }
        }
        // A consent covers one message; a resent code needs a new wait.
        waitForMessage();
    }
}
