package tz.co.kivora.vfd.plugins;

import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.graphics.Canvas;
import android.graphics.Color;
import android.util.Base64;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.sunmi.peripheral.printer.InnerPrinterCallback;
import com.sunmi.peripheral.printer.InnerPrinterException;
import com.sunmi.peripheral.printer.InnerPrinterManager;
import com.sunmi.peripheral.printer.SunmiPrinterService;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.TimeUnit;
import tz.co.kivora.vfd.printing.Once;
import tz.co.kivora.vfd.printing.PrintLine;
import tz.co.kivora.vfd.printing.Reply;
import tz.co.kivora.vfd.printing.SunmiSequence;
import tz.co.kivora.vfd.printing.SunmiStates;
import tz.co.kivora.vfd.printing.SunmiStep;
import tz.co.kivora.vfd.printing.SunmiSteps;

/**
 * The built-in printer of Sunmi terminals, through the printer service that the terminal
 * ships (bound with Sunmi's printer library, com.sunmi:printerlibrary). Each method is one
 * step of a receipt, run by {@link SunmiSequence}: it answers once the printer reported the
 * step printed. On a device without the service every method fails, which makes the app
 * fall back to its own path. Nothing here needs a Bluetooth permission.
 */
@CapacitorPlugin(name = "KivoraSunmiPrinter")
public class SunmiPrinterPlugin extends Plugin {

    /** How long the service may take to report one step (a long logo or a paper change). */
    private static final long STEP_TIMEOUT_MS = 20000;
    private static final long BIND_WAIT_MS = 3000;
    /** Dots across 58 mm paper: a wider logo would be cut off there. */
    private static final int MAX_IMAGE_WIDTH = 384;

    /** Steps run one at a time, off the bridge's thread (binding may take a moment). */
    private final ExecutorService worker = Executors.newSingleThreadExecutor();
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
        } catch (InnerPrinterException | RuntimeException e) {
            bindStarted = false;
        }
        if (!bindStarted) bindAnswered.countDown();
    }

    @Override
    protected void handleOnDestroy() {
        try {
            InnerPrinterManager.getInstance().unBindService(getContext(), binding);
        } catch (InnerPrinterException | RuntimeException ignored) {
            // Never bound.
        }
        worker.shutdownNow();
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

    /** Runs the step's calls on the worker; the call hears exactly one answer. */
    private void runSteps(final PluginCall call, final String task, final List<SunmiStep<Bitmap>> steps) {
        final Reply<Boolean> reply = new Once<>(CallReplies.done(call));
        try {
            worker.execute(() -> {
                try {
                    SunmiPrinterService printer = printerService();
                    if (printer == null) reply.reject(SunmiSequence.ABSENT);
                    else new SunmiSequence<>(new SunmiServiceCalls(printer), timers, STEP_TIMEOUT_MS).run(task, steps, reply);
                } catch (RuntimeException e) {
                    reply.reject("The built-in printer service failed: " + PrintLine.describe(e) + ".");
                }
            });
        } catch (RejectedExecutionException e) {
            reply.reject("The app is closing: the print was not started.");
        }
    }

    private void print(PluginCall call, List<SunmiStep<Bitmap>> steps) {
        runSteps(call, "print", steps);
    }

    @PluginMethod
    public void isAvailable(final PluginCall call) {
        try {
            worker.execute(() -> {
                SunmiPrinterService printer = printerService();
                boolean present = false;
                if (printer != null) {
                    try {
                        present = printer.updatePrinterState() != SunmiStates.NO_PRINTER;
                    } catch (Exception e) {
                        present = false;
                    }
                }
                call.resolve(CallReplies.value(present));
            });
        } catch (RejectedExecutionException e) {
            call.resolve(CallReplies.value(false));
        }
    }

    /** One line of text; underline, strikethrough, italic and reverse are only ever asked off. */
    @PluginMethod
    public void printText(PluginCall call) {
        final String text = call.getString("text", "");
        final float fontSize = call.getFloat("fontSize", 20f);
        final int align = SunmiSteps.alignment(call.getString("align", "left"));
        final boolean bold = Boolean.TRUE.equals(call.getBoolean("bold", false));
        print(call, SunmiSteps.<Bitmap>text(text, fontSize, align, bold));
    }

    @PluginMethod
    public void printImage(PluginCall call) {
        final Bitmap logo = printableBitmap(call.getString("pngBase64", ""));
        if (logo == null) {
            call.reject("The receipt logo is not a readable PNG image.");
            return;
        }
        print(call, SunmiSteps.image(logo, SunmiSteps.alignment(call.getString("align", "center"))));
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
        print(
            call,
            SunmiSteps.<Bitmap>qr(
                call.getString("content", ""),
                call.getInt("moduleSize", 6),
                SunmiSteps.qrErrorLevel(call.getString("errorLevel", "H")),
                SunmiSteps.alignment(call.getString("align", "center"))
            )
        );
    }

    @PluginMethod
    public void feedLines(PluginCall call) {
        print(call, SunmiSteps.<Bitmap>feed(call.getInt("lines", 3)));
    }

    /** A terminal without a cutter answers with the service's own reason, not "not available". */
    @PluginMethod
    public void cutPaper(PluginCall call) {
        runSteps(call, "cut the paper", SunmiSteps.<Bitmap>cut());
    }

    /** Raw ESC/POS bytes: the app's own rendering of a whole receipt. */
    @PluginMethod
    public void sendRaw(PluginCall call) {
        final byte[] bytes = CallReplies.bytes(call, "data");
        if (bytes == null) return;
        print(call, SunmiSteps.<Bitmap>raw(bytes));
    }
}
