import { isAndroidForm } from '../platform';

/**
 * Build settings. None of these is secret: they ship inside the bundle.
 * VITE_ISSUING_SERVER_URL names the issuing server; without it the browser form talks to
 * the origin it was loaded from (the host with the local issuing server). The Android
 * form's origin is its own WebView, never a server: there the setting is required.
 */
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

export function configuredServerUrl(): string {
  const built = env.VITE_ISSUING_SERVER_URL;
  if (built) return built;
  if (isAndroidForm()) return '';
  if (typeof window !== 'undefined') return window.location.origin;
  return '';
}

/** An Android build made without VITE_ISSUING_SERVER_URL knows no issuing server. */
export function issuingServerMissing(): boolean {
  return configuredServerUrl() === '';
}

export const supportContact = {
  phone: env.VITE_SUPPORT_PHONE ?? '+255 22 000 0000',
  email: env.VITE_SUPPORT_EMAIL ?? 'support@kivora.example',
  website: env.VITE_SUPPORT_WEBSITE ?? 'https://support.kivora.example',
} as const;

export const APP_TITLE = 'Kivora VFD';
export const DEVICE_NAME = 'Kivora VFD Android';
