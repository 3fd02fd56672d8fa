/** A file opened for writing, replacing its content. */
export interface WritableFile {
  write(chunk: Uint8Array): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** A target the API client can download into. */
export interface DownloadTarget {
  readonly path: string;
  openWrite(): Promise<WritableFile>;
}
