import type { Plugin } from 'vite';

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g;
const MODULES = /<link rel="modulepreload" crossorigin(?:="")? href="([^"]+)">\s*/g;
const STYLES = /<link rel="stylesheet" crossorigin href="([^"]+)">\s*/g;

function take(html: string, pattern: RegExp): { html: string; found: string[] } {
  const found = [...html.matchAll(pattern)].map((m) => m[1]);
  return { html: html.replace(pattern, ''), found };
}

/**
 * The loader that replaces the build's script and stylesheet tags. The page's first frame is drawn from
 * index.html alone; the app's modules and stylesheets are asked for right after that frame, side by side,
 * and the entry runs once the stylesheets are in, so the app's first render (which replaces the frame)
 * is never drawn unstyled.
 */
export function loaderScript(entry: string, modules: string[], styles: string[]): string {
  const list = (files: string[]) => JSON.stringify(files);
  return `(function () {
  var started = false;
  function add(rel, href) {
    var link = document.createElement('link');
    link.rel = rel;
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
    return link;
  }
  function run() {
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = ${JSON.stringify(entry)};
    document.head.appendChild(script);
  }
  function start() {
    if (started) return;
    started = true;
    ${list([entry, ...modules])}.forEach(function (href) { add('modulepreload', href); });
    var styles = ${list(styles)};
    var waiting = styles.length;
    if (!waiting) return run();
    styles.forEach(function (href) {
      var link = add('stylesheet', href);
      link.onload = link.onerror = function () { if (--waiting === 0) run(); };
    });
  }
  // with no first frame to wait for (a first launch, another page's address, a page in the background)
  // the app starts at once; else once the frame's key is on screen
  if (!document.documentElement.classList.contains('vz-shell-on') || document.visibilityState === 'hidden') return start();
  var observes = window.PerformanceObserver && (PerformanceObserver.supportedEntryTypes || []).indexOf('element') >= 0;
  if (observes) {
    new PerformanceObserver(function (list, observer) {
      if (!list.getEntries().some(function (e) { return e.identifier === 'first-frame'; })) return;
      observer.disconnect();
      start();
    }).observe({ type: 'element', buffered: true });
  } else {
    requestAnimationFrame(function () { setTimeout(start, 0); });
  }
  // a frame that never shows (a browser holding frames back) does not keep the app from starting
  setTimeout(start, 500);
})();`;
}

/** Builds only: the dev server serves index.html with its module script as written. */
export function firstFrame(): Plugin {
  return {
    name: 'first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(source) {
        const entry = take(source, ENTRY);
        if (entry.found.length !== 1) throw new Error(`first-frame: expected one entry script, found ${entry.found.length}`);
        const modules = take(entry.html, MODULES);
        const styles = take(modules.html, STYLES);
        return styles.html.replace(
          '</body>',
          `  <script>\n${loaderScript(entry.found[0], modules.found, styles.found)}\n</script>\n  </body>`,
        );
      },
    },
  };
}
