package tz.co.kivora.vfd.printing;

import java.io.IOException;

/** The paired printer as the Bluetooth stack offers it. */
public interface SerialPort {
    /** A running device discovery slows a connection down badly; it is stopped first. */
    void cancelDiscovery();

    /** A new link: authenticated ({@code secure}) or not, as some printers only accept. */
    SerialLink open(boolean secure) throws IOException;
}
