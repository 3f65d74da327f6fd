package tz.co.kivora.vfd.plugins;

import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.Canvas;
import android.graphics.Color;
import android.os.RemoteException;
import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.sunmi.peripheral.printer.InnerPrinterCallback;
import com.sunmi.peripheral.printer.InnerPrinterException;
import com.sunmi.peripheral.printer.InnerPrinterManager;
import com.sunmi.peripheral.printer.InnerResultCallbcak;
import com.sunmi.peripheral.printer.SunmiPrinterService;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The built-in printer of Sunmi terminals, through the printer service that the terminal
 * ships (bound with Sunmi's printer library, com.sunmi:printerlibrary). Each method is one
 * step of a receipt and answers once the service reports the step done. On a device
 * without the service every method fails, which makes the app fall back to its own path.
 */
@CapacitorPlugin(name = "KivoraSunmiPrinter")
public class SunmiPrinterPlugin extends Plugin {

    static final String ABSENT = "The built-in Sunmi printer service is not available on this device.";
    /** How long the service may take to report one step (a long logo or a paper change). */
    private static final long STEP_TIMEOUT_MS = 20000;
    private static final long BIND_WAIT_MS = 3000;
    /** The service's answer to "which printer" when the terminal has none. */
    private static final int STATE_NO_PRINTER = 505;
    /** Dots across 58 mm paper: a wider logo would be cut off there. */
    private static final int MAX_IMAGE_WIDTH = 384;

    private static final byte[] STYLE_RESET = { 0x1b, 0x2d, 0x00, 0x1d, 0x42, 0x00 }; // underline off, reverse off
    private static final byte[] BOLD_ON = { 0x1b, 0x45, 0x01 };
    private static final byte[] BOLD_OFF = { 0x1b, 0x45, 0x00 };

    private final ScheduledExecutorService timers = Executors.newSingleThreadScheduledExecutor();
    private final CountDownLatch bindAnswered = new CountDownLatch(1);
    private volatile SunmiPrinterService service;
    private volatile boolean bindStarted;

    private final InnerPrinterCallback binding = new InnerPrinterCallback() {
        @Override
        protected void onConnected(SunmiPrinterService connected) {
            service = connected;
            bindAnswered.countDown();
        }

        @Override
        protected void onDisconnected() {
            service = null;
        }
    };

    @Override
    public void load() {
        try {
            bindStarted = InnerPrinterManager.getInstance().bindService(getContext(), binding);
        } catch (InnerPrinterException e) {
            bindStarted = false;
        }
        if (!bindStarted) bindAnswered.countDown();
    }

    @Override
    protected void handleOnDestroy() {
        try {
            InnerPrinterManager.getInstance().unBindService(getContext(), binding);
        } catch (InnerPrinterException ignored) {
            // Never bound.
        }
        timers.shutdownNow();
        super.handleOnDestroy();
    }

    /** The service, waiting briefly for the binding made at start-up; null when there is none. */
    private SunmiPrinterService printerService() {
        if (service == null && bindStarted) {
            try {
                bindAnswered.await(BIND_WAIT_MS, TimeUnit.MILLISECONDS);
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
            }
        }
        return service;
    }

    private static JSObject value(Object value) {
        JSObject answer = new JSObject();
        answer.put("value", value);
        return answer;
    }

    /** One service call whose outcome arrives through the service's callback. */
    private interface Step {
        void run(SunmiPrinterService printer, InnerResultCallbcak done) throws RemoteException;
    }

    /**
     * Runs the steps one after the other, each after the previous one reported success;
     * answers {value: true} after the last, or rejects with the first failure.
     */
    private void runSteps(final PluginCall call, final Step... steps) {
        final SunmiPrinterService printer = printerService();
        if (printer == null) {
            call.reject(ABSENT);
            return;
        }
        runStep(call, printer, steps, 0);
    }

    private void runStep(final PluginCall call, final SunmiPrinterService printer, final Step[] steps, final int index) {
        if (index == steps.length) {
            call.resolve(value(true));
            return;
        }
        final AtomicBoolean settled = new AtomicBoolean(false);
        timers.schedule(
            () -> {
                if (settled.compareAndSet(false, true)) call.reject("The built-in printer did not answer in time.");
            },
            STEP_TIMEOUT_MS,
            TimeUnit.MILLISECONDS
        );
        InnerResultCallbcak done = new InnerResultCallbcak() {
            @Override
            public void onRunResult(boolean isSuccess) {
                if (!settled.compareAndSet(false, true)) return;
                if (isSuccess) runStep(call, printer, steps, index + 1);
                else call.reject("The built-in printer could not print.");
            }

            @Override
            public void onReturnString(String result) {
                // No step asks for a text.
            }

            @Override
            public void onRaiseException(int code, String msg) {
                if (settled.compareAndSet(false, true)) call.reject("The built-in printer reported: " + msg + " (" + code + ").");
            }

            @Override
            public void onPrintResult(int code, String msg) {
                // Only sent in buffered (transaction) printing, which is not used.
            }
        };
        try {
            steps[index].run(printer, done);
        } catch (RemoteException | RuntimeException e) {
            if (settled.compareAndSet(false, true)) call.reject(ABSENT);
        }
    }

    private static int alignment(String align) {
        return "center".equals(align) ? 1 : "right".equals(align) ? 2 : 0;
    }

    @PluginMethod
    public void isAvailable(PluginCall call) {
        SunmiPrinterService printer = printerService();
        boolean present = false;
        if (printer != null) {
            try {
                present = printer.updatePrinterState() != STATE_NO_PRINTER;
            } catch (RemoteException | RuntimeException e) {
                present = false;
            }
        }
        call.resolve(value(present));
    }

    /**
     * One line of text. Underline, strikethrough, italic and reverse are only ever asked off:
     * underline and reverse are reset with ESC/POS commands, and the service has neither
     * strikethrough nor italic on by default.
     */
    @PluginMethod
    public void printText(PluginCall call) {
        final String text = call.getString("text", "");
        final float fontSize = call.getFloat("fontSize", 20f);
        final int align = alignment(call.getString("align", "left"));
        final boolean bold = Boolean.TRUE.equals(call.getBoolean("bold", false));
        runSteps(
            call,
            (printer, done) -> printer.sendRAWData(STYLE_RESET, done),
            (printer, done) -> printer.setAlignment(align, done),
            (printer, done) -> printer.sendRAWData(bold ? BOLD_ON : BOLD_OFF, done),
            (printer, done) -> printer.printTextWithFont(text + "\n", null, fontSize, done),
            (printer, done) -> printer.sendRAWData(BOLD_OFF, done)
        );
    }

    @PluginMethod
    public void printImage(PluginCall call) {
        final Bitmap logo = printableBitmap(call.getString("pngBase64", ""));
        if (logo == null) {
            call.reject("The receipt logo is not a readable PNG image.");
            return;
        }
        final int align = alignment(call.getString("align", "center"));
        runSteps(call, (printer, done) -> printer.setAlignment(align, done), (printer, done) -> printer.printBitmap(logo, done));
    }

    /** The PNG on white (transparent parts print as paper), no wider than 58 mm paper. */
    private static Bitmap printableBitmap(String pngBase64) {
        Bitmap decoded;
        try {
            byte[] png = Base64.decode(pngBase64, Base64.NO_WRAP);
            decoded = BitmapFactory.decodeByteArray(png, 0, png.length);
        } catch (IllegalArgumentException e) {
            return null;
        }
        if (decoded == null) return null;
        int width = Math.min(decoded.getWidth(), MAX_IMAGE_WIDTH);
        int height = Math.max(1, Math.round(decoded.getHeight() * (width / (float) decoded.getWidth())));
        Bitmap scaled = width == decoded.getWidth() ? decoded : Bitmap.createScaledBitmap(decoded, width, height, true);
        Bitmap onWhite = Bitmap.createBitmap(width, height, Bitmap.Config.ARGB_8888);
        Canvas canvas = new Canvas(onWhite);
        canvas.drawColor(Color.WHITE);
        canvas.drawBitmap(scaled, 0, 0, null);
        return onWhite;
    }

    @PluginMethod
    public void printQr(PluginCall call) {
        final String content = call.getString("content", "");
        final int moduleSize = call.getInt("moduleSize", 6);
        final int align = alignment(call.getString("align", "center"));
        final int level;
        switch (call.getString("errorLevel", "H")) {
            case "L":
                level = 0;
                break;
            case "M":
                level = 1;
                break;
            case "Q":
                level = 2;
                break;
            default:
                level = 3;
        }
        runSteps(
            call,
            (printer, done) -> printer.setAlignment(align, done),
            (printer, done) -> printer.printQRCode(content, moduleSize, level, done)
        );
    }

    @PluginMethod
    public void feedLines(PluginCall call) {
        final int lines = call.getInt("lines", 3);
        runSteps(call, (printer, done) -> printer.lineWrap(lines, done));
    }

    @PluginMethod
    public void cutPaper(PluginCall call) {
        runSteps(call, (printer, done) -> printer.cutPaper(done));
    }

    /** Raw ESC/POS bytes: the app's own rendering of a whole receipt. */
    @PluginMethod
    public void sendRaw(PluginCall call) {
        final byte[] bytes;
        try {
            bytes = Base64.decode(call.getString("data", ""), Base64.NO_WRAP);
        } catch (IllegalArgumentException e) {
            call.reject("The print data is not valid Base64.");
            return;
        }
        runSteps(
            call,
            (printer, done) -> printer.setAlignment(0, done),
            (printer, done) -> printer.sendRAWData(bytes, done)
        );
    }
}
