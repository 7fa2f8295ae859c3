/** A running file server. */
export interface FolderServer {
  port: number;
  url: string;
  close(): Promise<void>;
}
/** Serves the files of `dir` on the loopback address; resolves once it listens. */
export function serveFolder(dir: string, port?: number): Promise<FolderServer>;
