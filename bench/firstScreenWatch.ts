// The start-up measurements' page script, run from the first script on and polled every frame: it records in
// `window.__firstScreen` the moment `selector` is in the page, no longer under the splash (gone or fading
// out), and painted. `onPainted` is page script run at that moment too (a diagnostic's own mark).
export function firstScreenWatch(selector: string, onPainted = ''): string {
  return `
  (() => {
    const check = () => {
      const splash = document.getElementById('splash');
      if (document.querySelector(${JSON.stringify(selector)}) && (!splash || splash.dataset.hiding)) {
        requestAnimationFrame(() => { window.__firstScreen = performance.now(); ${onPainted} });
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}
