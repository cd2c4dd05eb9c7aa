// The parts of esbuild's metafile (the build's stats.json) that the build scripts and the bench read.

export interface MetafileImport {
  path: string;
  kind: string;
  external?: boolean;
}

export interface MetafileOutput {
  entryPoint?: string;
  imports: MetafileImport[];
  exports?: string[];
  inputs?: Record<string, { bytesInOutput: number }>;
}

export interface Metafile {
  outputs: Record<string, MetafileOutput>;
}
