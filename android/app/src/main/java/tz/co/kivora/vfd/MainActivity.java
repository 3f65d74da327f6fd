package tz.co.kivora.vfd;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
