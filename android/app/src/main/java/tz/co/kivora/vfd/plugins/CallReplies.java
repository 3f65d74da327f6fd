package tz.co.kivora.vfd.plugins;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import tz.co.kivora.vfd.printing.Reply;
import tz.co.kivora.vfd.printing.SendResult;

/** How the plugins' jobs answer a call: an object whose `value` holds the result. */
final class CallReplies {

    static final String BAD_BASE64 = "The print data is not valid Base64.";

    private CallReplies() {}

    static JSObject value(Object value) {
        JSObject answer = new JSObject();
        answer.put("value", value);
        return answer;
    }

    /** {value: bytes written, confirmed: whether the printer answered the status request}. */
    static Reply<SendResult> sent(final PluginCall call) {
        return new Reply<SendResult>() {
            @Override
            public void resolve(SendResult result) {
                JSObject answer = value(result.bytesWritten);
                answer.put("confirmed", result.confirmed);
                call.resolve(answer);
            }

            @Override
            public void reject(String message) {
                call.reject(message);
            }
        };
    }

    static Reply<Boolean> done(final PluginCall call) {
        return new Reply<Boolean>() {
            @Override
            public void resolve(Boolean printed) {
                call.resolve(value(printed));
            }

            @Override
            public void reject(String message) {
                call.reject(message);
            }
        };
    }

    /** The Base64 option `key` as bytes; null after rejecting the call when it is not Base64. */
    static byte[] bytes(PluginCall call, String key) {
        String data = call.getString(key, "");
        try {
            return Base64.decode(data == null ? "" : data, Base64.NO_WRAP);
        } catch (IllegalArgumentException e) {
            call.reject(BAD_BASE64);
            return null;
        }
    }
}
