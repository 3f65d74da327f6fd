package tz.co.kivora.vfd.printing;

/** What updatePrinterState() answers, and what the cashier is told for each state. */
public final class SunmiStates {

    public static final int READY = 1;
    public static final int NO_PRINTER = 505;

    private SunmiStates() {}

    /** The cashier's sentence for a printer that cannot print now; null when it is ready. */
    public static String problem(int state) {
        switch (state) {
            case READY:
                return null;
            case 2:
                return "The built-in printer is still starting up. Wait a moment and print again.";
            case 3:
                return "The built-in printer is not responding. Restart the terminal and print again.";
            case 4:
                return "The built-in printer is out of paper. Load a new paper roll and print again.";
            case 5:
                return "The built-in printer is too hot. Let it cool down for a few minutes and print again.";
            case 6:
                return "The built-in printer's cover is open. Close the cover and print again.";
            case 7:
                return "The built-in printer's paper cutter is stuck. Open the cover, clear the paper and print again.";
            case 8:
                return "The built-in printer's paper cutter is recovering. Wait a moment and print again.";
            case 9:
                return "The built-in printer found no black mark on the paper. Check that the right paper roll is loaded.";
            case NO_PRINTER:
                return "This terminal has no built-in printer. Choose another printer in Printer Settings.";
            case 507:
                return "The built-in printer's firmware update failed. Restart the terminal or call its supplier.";
            default:
                return "The built-in printer is not ready (state " + state + "). Check the printer and print again.";
        }
    }
}
