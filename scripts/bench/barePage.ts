// The markup of a yardstick page: an app page whose scripts are all replaced by one bare script.

const MODULE_SCRIPT = /<script type="module"[^>]*><\/script>\s*/g;

/**
 * `html` with every module script of the app taken out and `script` in the place of the first,
 * without the app's preload links. The build may split the app's start-up code over several
 * script tags; one left in would run the app inside the yardstick.
 */
export function barePageHtml(html: string, script: string): string {
  let placed = false;
  const bare = html
    .replace(MODULE_SCRIPT, () => {
      if (placed) return '';
      placed = true;
      return `<script type="module" src="${script}"></script>\n`;
    })
    .replace(/<link rel="modulepreload"[^>]*>\s*/g, '');
  if (!placed) throw new Error('the page has no module script to replace');
  return bare;
}
