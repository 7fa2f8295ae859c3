// Names a built script's position by the source it came from, through the build's hidden maps.
import { existsSync, readFileSync } from 'node:fs';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';

/** A position in a built file: its address, 0-based line and column. */
export interface BuiltPosition {
  url: string;
  lineNumber: number;
  columnNumber: number;
}

/** A namer for the files of the build in `outDir`; positions without a map keep their file. */
export function sourceNamer(outDir: string): (position: BuiltPosition) => string | undefined {
  const maps = new Map<string, SourceMapConsumer | undefined>();
  const mapOf = (path: string) => {
    if (!maps.has(path)) {
      const file = `${outDir}${path}.map`;
      const raw = existsSync(file)
        ? (JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap)
        : undefined;
      maps.set(path, raw && new SourceMapConsumer(raw));
    }
    return maps.get(path);
  };
  return ({ url, lineNumber, columnNumber }) => {
    if (!url?.startsWith('http')) return undefined;
    const map = mapOf(new URL(url).pathname);
    const found = map?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    if (!found?.source) return undefined;
    const source = found.source.replace(/^(\.\.\/)+/, '');
    return `${found.name ?? ''} ${source}:${found.line}`.trim();
  };
}
