// The one script a page loads before its first screen is painted, and all it does is wait for that
// paint and the load event: then it adds the whole style sheet (the first screen's part is in the
// page) and loads the page's own script, so that neither holds the first screen.

const loader = document.querySelector<HTMLScriptElement>('script[data-script]');
/** A load that drags on (a resource slow to come) holds the page script this long after the paint at most. */
const LOAD_WAIT_MS = 500;
let begun = false;
let painted = false;
let loaded = document.readyState === 'complete';

function begin(): void {
  if (begun || !loader) return;
  begun = true;
  const { script, style } = loader.dataset;
  if (style) {
    const sheet = document.createElement('link');
    sheet.rel = 'stylesheet';
    sheet.href = style;
    document.head.append(sheet);
  }
  // A script that cannot be loaded leaves the page as its HTML shows it, which says so where it must.
  if (script) import(new URL(script, document.baseURI).href).catch(() => {});
}

function whenPainted(): void {
  painted = true;
  if (loaded) begin();
  else setTimeout(begin, LOAD_WAIT_MS);
}

// The task after the frame that painted the first screen; a hidden page paints no frame.
if (document.visibilityState === 'hidden') setTimeout(whenPainted, 0);
else requestAnimationFrame(() => setTimeout(whenPainted, 0));
// A frame that never comes (a page held in the background) must not keep the page from starting.
setTimeout(begin, 1000);
if (!loaded)
  window.addEventListener(
    'load',
    () => {
      loaded = true;
      if (painted) begin();
    },
    { once: true },
  );
