package tz.co.kivora.vfd.printing;

import java.io.Closeable;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/** A serial (RFCOMM) link to a paired printer, not yet connected; close() ends a blocked call. */
public interface SerialLink extends Closeable {
    void connect() throws IOException;

    InputStream input() throws IOException;

    OutputStream output() throws IOException;
}
