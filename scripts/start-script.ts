import type { Plugin } from 'vite';

/** The id of index.html's start script, which picks the build a browser runs. */
const START_SCRIPT_ID = 'kivora-start';

// What @vitejs/plugin-legacy writes into the page and the modern entry. Its own way to choose
// between the builds rests on inline module scripts and a data: module import, which the host's
// content security policy (scripts from the app's origin only) refuses; the page's start script
// chooses instead, so these are taken out again.
const LEGACY_GUARD =
  /^import'data:text\/javascript,[^']*';export function __vite_legacy_guard\(\)\{import\.meta\.url;import\("_"\)\.catch\(\(\)=>1\);\(async function\*\(\)\{\}\)\(\)\.next\(\)\};/;
const MODERN_ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/;
const INLINE_MODULE = /<script type="module">[^<]*<\/script>\s*/g;
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">\s*/g;
const NOMODULE_FIX = /<script nomodule>[^<]*<\/script>\s*/;
const LEGACY_POLYFILLS = /<script nomodule crossorigin id="vite-legacy-polyfill" src="([^"]+)"><\/script>\s*/;
const LEGACY_ENTRY = /<script nomodule crossorigin id="vite-legacy-entry" data-src="([^"]+)">[^<]*<\/script>\s*/;

function take(html: string, pattern: RegExp, what: string): [string, string] {
  const found = pattern.exec(html);
  if (!found) throw new Error(`index.html: ${what} not found where @vitejs/plugin-legacy puts it`);
  return [html.replace(pattern, ''), found[1] ?? ''];
}

/**
 * Hands the start script of index.html the files of both builds (data-modern and the modern
 * entry's imports in data-preload, data-polyfills, data-legacy) and takes plugin-legacy's own
 * loaders out of the page and the modern entry, so that a browser fetches one build's scripts
 * only. Goes after plugin-legacy in the plugin list.
 */
export function startScriptPlugin(): Plugin {
  return {
    name: 'kivora-start-script',
    apply: 'build',
    enforce: 'post',
    renderChunk(code, chunk) {
      if (!chunk.isEntry || chunk.fileName.includes('-legacy') || !code.includes('__vite_legacy_guard')) return null;
      if (!LEGACY_GUARD.test(code)) throw new Error(`${chunk.fileName}: plugin-legacy's guard has a new shape`);
      return { code: code.replace(LEGACY_GUARD, ''), map: null };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes('vite-legacy-entry')) return html;
        const [withoutModern, modern] = take(html, MODERN_ENTRY, 'the modern entry');
        const [withoutPolyfills, polyfills] = take(withoutModern, LEGACY_POLYFILLS, 'the legacy polyfills');
        const [withoutLegacy, legacy] = take(withoutPolyfills, LEGACY_ENTRY, 'the legacy entry');
        let [page] = take(withoutLegacy, NOMODULE_FIX, 'the nomodule fix');
        page = page.replace(INLINE_MODULE, '');
        const preload = [...page.matchAll(MODULE_PRELOAD)].map((found) => found[1]).join(' ');
        page = page.replace(MODULE_PRELOAD, '');
        const tag = `<script id="${START_SCRIPT_ID}">`;
        if (!page.includes(tag)) throw new Error(`index.html has no ${tag}`);
        return page.replace(
          tag,
          `<script id="${START_SCRIPT_ID}" data-modern="${modern}" data-preload="${preload}" data-polyfills="${polyfills}" data-legacy="${legacy}">`,
        );
      },
    },
  };
}
