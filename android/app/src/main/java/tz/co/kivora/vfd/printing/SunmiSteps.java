package tz.co.kivora.vfd.printing;

import java.util.Arrays;
import java.util.List;

/** The service calls of each receipt step the app's plugin offers. */
public final class SunmiSteps {

    static final byte[] STYLE_RESET = { 0x1b, 0x2d, 0x00, 0x1d, 0x42, 0x00 }; // underline off, reverse off
    static final byte[] BOLD_ON = { 0x1b, 0x45, 0x01 };
    static final byte[] BOLD_OFF = { 0x1b, 0x45, 0x00 };

    private SunmiSteps() {}

    /** 0 left, 1 centre, 2 right, as setAlignment takes it. */
    public static int alignment(String align) {
        return "center".equals(align) ? 1 : "right".equals(align) ? 2 : 0;
    }

    /** L, M, Q, H as printQRCode's 0..3; anything else is H. */
    public static int qrErrorLevel(String level) {
        if ("L".equals(level)) return 0;
        if ("M".equals(level)) return 1;
        if ("Q".equals(level)) return 2;
        return 3;
    }

    /**
     * One line of text. Underline and reverse are reset with ESC/POS commands; the service
     * has neither strikethrough nor italic on by default.
     */
    public static <I> List<SunmiStep<I>> text(final String text, final float fontSize, final int align, final boolean bold) {
        return Arrays.<SunmiStep<I>>asList(
            (printer, done) -> printer.sendRAWData(STYLE_RESET, done),
            (printer, done) -> printer.setAlignment(align, done),
            (printer, done) -> printer.sendRAWData(bold ? BOLD_ON : BOLD_OFF, done),
            (printer, done) -> printer.printTextWithFont(text + "\n", null, fontSize, done),
            (printer, done) -> printer.sendRAWData(BOLD_OFF, done)
        );
    }

    public static <I> List<SunmiStep<I>> image(final I image, final int align) {
        return Arrays.<SunmiStep<I>>asList(
            (printer, done) -> printer.setAlignment(align, done),
            (printer, done) -> printer.printBitmap(image, done)
        );
    }

    public static <I> List<SunmiStep<I>> qr(final String content, final int moduleSize, final int errorLevel, final int align) {
        return Arrays.<SunmiStep<I>>asList(
            (printer, done) -> printer.setAlignment(align, done),
            (printer, done) -> printer.printQRCode(content, moduleSize, errorLevel, done)
        );
    }

    public static <I> List<SunmiStep<I>> feed(final int lines) {
        return Arrays.<SunmiStep<I>>asList((printer, done) -> printer.lineWrap(lines, done));
    }

    public static <I> List<SunmiStep<I>> cut() {
        return Arrays.<SunmiStep<I>>asList((printer, done) -> printer.cutPaper(done));
    }

    /** Raw ESC/POS bytes: the app's own rendering of a whole receipt. */
    public static <I> List<SunmiStep<I>> raw(final byte[] bytes) {
        return Arrays.<SunmiStep<I>>asList(
            (printer, done) -> printer.setAlignment(0, done),
            (printer, done) -> printer.sendRAWData(bytes, done)
        );
    }
}
