package tz.co.kivora.vfd.plugins;

import android.graphics.Bitmap;
import android.os.RemoteException;
import com.sunmi.peripheral.printer.InnerResultCallback;
import com.sunmi.peripheral.printer.SunmiPrinterService;
import tz.co.kivora.vfd.printing.SunmiCallback;
import tz.co.kivora.vfd.printing.SunmiCalls;

/** The bound printer service behind {@link SunmiCalls}: each call passed on as it is. */
final class SunmiServiceCalls implements SunmiCalls<Bitmap> {

    private final SunmiPrinterService service;

    SunmiServiceCalls(SunmiPrinterService service) {
        this.service = service;
    }

    private static InnerResultCallback relay(final SunmiCallback callback) {
        return new InnerResultCallback() {
            @Override
            public void onRunResult(boolean isSuccess) throws RemoteException {
                callback.onRunResult(isSuccess);
            }

            @Override
            public void onReturnString(String result) throws RemoteException {
                callback.onReturnString(result);
            }

            @Override
            public void onRaiseException(int code, String msg) throws RemoteException {
                callback.onRaiseException(code, msg);
            }

            @Override
            public void onPrintResult(int code, String msg) throws RemoteException {
                callback.onPrintResult(code, msg);
            }
        };
    }

    @Override
    public int updatePrinterState() throws RemoteException {
        return service.updatePrinterState();
    }

    @Override
    public void enterPrinterBuffer(boolean clean) throws RemoteException {
        service.enterPrinterBuffer(clean);
    }

    @Override
    public void exitPrinterBuffer(boolean commit) throws RemoteException {
        service.exitPrinterBuffer(commit);
    }

    @Override
    public void exitPrinterBufferWithCallback(boolean commit, SunmiCallback callback) throws RemoteException {
        service.exitPrinterBufferWithCallback(commit, relay(callback));
    }

    @Override
    public void sendRAWData(byte[] data, SunmiCallback callback) throws RemoteException {
        service.sendRAWData(data, relay(callback));
    }

    @Override
    public void setAlignment(int alignment, SunmiCallback callback) throws RemoteException {
        service.setAlignment(alignment, relay(callback));
    }

    @Override
    public void printTextWithFont(String text, String typeface, float fontSize, SunmiCallback callback) throws RemoteException {
        service.printTextWithFont(text, typeface, fontSize, relay(callback));
    }

    @Override
    public void printBitmap(Bitmap image, SunmiCallback callback) throws RemoteException {
        service.printBitmap(image, relay(callback));
    }

    @Override
    public void printQRCode(String content, int moduleSize, int errorLevel, SunmiCallback callback) throws RemoteException {
        service.printQRCode(content, moduleSize, errorLevel, relay(callback));
    }

    @Override
    public void lineWrap(int lines, SunmiCallback callback) throws RemoteException {
        service.lineWrap(lines, relay(callback));
    }

    @Override
    public void cutPaper(SunmiCallback callback) throws RemoteException {
        service.cutPaper(relay(callback));
    }
}
