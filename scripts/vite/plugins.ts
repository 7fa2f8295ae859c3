import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { inlineIcons } from '../../src/ui/icons.ts';

/** Folders served as they are, at the same path, in dev and in the build. */
const STATIC_DIRS = ['fragments', 'custom', 'images', 'img'];
const STATIC_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

function staticFiles(root: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else if (Object.hasOwn(STATIC_TYPES, extname(name).toLowerCase())) files.push(path);
    }
  };
  for (const dir of STATIC_DIRS) walk(join(root, dir));
  return files;
}

/** Serves and emits the static folders; fragments get their icons inlined. */
export function staticFolders(root: string): Plugin {
  const read = (path: string) =>
    path.endsWith('.html') ? inlineIcons(readFileSync(path, 'utf8')) : readFileSync(path);
  return {
    name: 'app-static-folders',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        let pathname: string;
        try {
          pathname = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
        } catch {
          res.statusCode = 400;
          res.setHeader('Content-Type', 'text/plain; charset=utf-8');
          res.end('Bad request');
          return;
        }
        const top = pathname.split('/')[1] ?? '';
        if (!STATIC_DIRS.includes(top)) return next();
        const file = resolve(root, '.' + pathname);
        const type = STATIC_TYPES[extname(file).toLowerCase()];
        if (!file.startsWith(resolve(root) + sep) || !type || !existsSync(file)) return next();
        res.setHeader('Content-Type', type);
        res.setHeader('Cache-Control', 'no-store');
        if (file.endsWith('.html')) res.end(read(file));
        else createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const file of staticFiles(root)) {
        this.emitFile({
          type: 'asset',
          fileName: relative(root, file).split(sep).join('/'),
          source: read(file),
        });
      }
    },
  };
}

/**
 * Puts the CSP and the branding's app name (titles, the logo's alternative text, the hidden
 * heading) into every page, opens the connection to the server (`serverOrigin`) while the scripts
 * load, and inlines the icons of the markup.
 */
export function pageMarkup(csp: string, serverOrigin: string, appName: string): Plugin {
  // The app's requests carry the session cookie, so the early connection must be credentialed.
  const preconnect = `<link rel="preconnect" href="${serverOrigin}" crossorigin="use-credentials" />`;
  const name = escapeHtml(appName);
  return {
    name: 'app-page-markup',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        inlineIcons(
          html
            .replace('__APP_CSP__', csp)
            .replaceAll('__APP_NAME__', name)
            .replace('</title>', `</title>\n    ${preconnect}`),
        ),
    },
  };
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

/**
 * Marks every script of the build for eager compilation. V8 otherwise compiles a function on its
 * first call, on the main thread, inside the task that calls it: at start-up and on a screen's
 * first visit that was most of every long task. Marked, a script is compiled whole while it
 * streams in, off the main thread. The mark has to be the file's first line, so it goes in after
 * minification (which drops comments); the source maps gain the empty line it takes.
 */
export function compileHints(): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          file.code = `//# allFunctionsCalledOnLoad\n${file.code}`;
          // The maps are in the bundle as files already: theirs gain the line.
          const mapFile = bundle[`${file.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}
