package tz.co.kivora.vfd.plugins;

import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import tz.co.kivora.vfd.printing.PrintLine;
import tz.co.kivora.vfd.printing.TcpPrintJob;

/**
 * Raw TCP for network printers: one connection per call, run by {@link TcpPrintJob} on this
 * plugin's own threads, never on the bridge's plugin thread that every other plugin shares.
 */
@CapacitorPlugin(name = "KivoraTcpSocket")
public class TcpSocketPlugin extends Plugin {

    private final PrintLine prints = new PrintLine(Executors.newCachedThreadPool());
    private final ScheduledExecutorService timers = Executors.newSingleThreadScheduledExecutor();

    @PluginMethod
    public void send(final PluginCall call) {
        final String host = call.getString("host", "");
        final Integer port = call.getInt("port");
        String problem = TcpPrintJob.problemWith(host, port);
        if (problem != null) {
            call.reject(problem);
            return;
        }
        final byte[] bytes = CallReplies.bytes(call, "data");
        if (bytes == null) return;
        final TcpPrintJob job = new TcpPrintJob(
            host,
            port,
            bytes,
            call.getInt("connectTimeoutMs", 5000),
            call.getInt("sendTimeoutMs", 10000),
            timers
        );
        prints.submit(job::run, CallReplies.sent(call));
    }

    @Override
    protected void handleOnDestroy() {
        prints.shutdown();
        timers.shutdownNow();
        super.handleOnDestroy();
    }
}
