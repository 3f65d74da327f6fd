// Compile-only stand-in: Cordova Android framework 14.0.1 (org.apache.cordova:framework, cordovaAndroidVersion). Published signatures only; nothing here runs.
package org.apache.cordova;

public class PluginEntry {}
