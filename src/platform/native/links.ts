import { isWebLink } from '../browser/links';
import type { LinkOpener } from '../types';
import type { AppLauncherPlugin } from './plugins';

/**
 * Opens web links in the system's browser through @capacitor/app-launcher (a view intent).
 * As in the browser form, only http(s) links leave the app: the launcher would also start
 * apps by package name or by any intent scheme.
 */
export function nativeLinkOpener(plugin: AppLauncherPlugin): LinkOpener {
  return {
    async canOpen(url) {
      if (!isWebLink(url)) return false;
      return (await plugin.canOpenUrl({ url: url.href })).value;
    },
    async open(url) {
      if (!isWebLink(url)) return false;
      return (await plugin.openUrl({ url: url.href })).completed;
    },
  };
}
