package tz.co.kivora.vfd;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** On a device or emulator (./gradlew connectedAndroidTest): the installed app is this one. */
@RunWith(AndroidJUnit4.class)
public class InstalledAppTest {

    @Test
    public void theInstalledPackageIsTheAppsId() {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();

        assertEquals("tz.co.kivora.vfd", appContext.getPackageName());
    }
}
