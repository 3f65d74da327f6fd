package tz.co.kivora.vfd.printing;

import java.io.IOException;
import java.net.ConnectException;
import java.net.InetSocketAddress;
import java.net.NoRouteToHostException;
import java.net.Socket;
import java.net.SocketTimeoutException;
import java.net.UnknownHostException;
import java.util.concurrent.ScheduledExecutorService;

/** One print to a network printer (raw TCP, usually port 9100): connect, write, confirm, close. */
public final class TcpPrintJob {

    public static final String NO_HOST = "Set a network printer IP address first.";
    public static final String BAD_PORT = "Printer port must be a whole number from 1 to 65535.";

    private final String host;
    private final int port;
    private final byte[] bytes;
    private final int connectTimeoutMs;
    private final int sendTimeoutMs;
    private final ScheduledExecutorService timers;

    public TcpPrintJob(String host, int port, byte[] bytes, int connectTimeoutMs, int sendTimeoutMs, ScheduledExecutorService timers) {
        this.host = host.trim();
        this.port = port;
        this.bytes = bytes;
        this.connectTimeoutMs = connectTimeoutMs;
        this.sendTimeoutMs = sendTimeoutMs;
        this.timers = timers;
    }

    /** The message for options that cannot make a print, or null when they can. */
    public static String problemWith(String host, Integer port) {
        if (host == null || host.trim().isEmpty()) return NO_HOST;
        if (port == null || port < 1 || port > 65535) return BAD_PORT;
        return null;
    }

    /** host:port as the cashier reads it; an IPv6 address in brackets. */
    public String printerName() {
        return host.contains(":") ? "[" + host + "]:" + port : host + ":" + port;
    }

    public SendResult run() throws PrintFailure {
        final String printer = printerName();
        final Socket socket = new Socket();
        try {
            try {
                socket.connect(new InetSocketAddress(host, port), connectTimeoutMs);
            } catch (UnknownHostException e) {
                throw new PrintFailure("Printer " + printer + " could not be found: check the printer's address.");
            } catch (SocketTimeoutException e) {
                throw new PrintFailure("Printer " + printer + " did not answer.");
            } catch (ConnectException e) {
                throw new PrintFailure("Printer " + printer + " refused the connection.");
            } catch (NoRouteToHostException e) {
                throw new PrintFailure("Printer " + printer + " could not be reached: check that it is on and on this network.");
            } catch (IOException | IllegalArgumentException | SecurityException e) {
                throw new PrintFailure("Printer " + printer + " could not be reached (" + e.getMessage() + ").");
            }
            try {
                // InetSocketAddress resolves the name itself; an unresolved one fails connect() above.
                SendResult result = ConfirmedWrite.run(
                    printer,
                    socket.getOutputStream(),
                    socket.getInputStream(),
                    socket,
                    bytes,
                    sendTimeoutMs,
                    timers
                );
                if (result.confirmed) socket.shutdownOutput();
                return result;
            } catch (IOException e) {
                throw new PrintFailure("Printer " + printer + " closed the connection before the receipt was sent.");
            }
        } finally {
            ConfirmedWrite.closeQuietly(socket);
        }
    }
}
