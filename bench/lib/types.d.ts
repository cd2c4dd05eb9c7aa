// The shapes the bench passes between its measures, its goals and its tables.

export interface Size {
  raw: number;
  gzip: number;
  brotli: number;
}

export interface BuildSizes {
  initial: Size & { js: Size; css: Size; files: number };
  html: Size;
  lazy: (Size & { file: string; label: string })[];
}

/** The parts of a Lighthouse report that the bench reads. */
export interface LhrAudit {
  id: string;
  score: number | null;
  numericValue?: number;
  /** Each audit's items have a shape of their own: `AuditItem` covers those the bench reads. */
  details?: { type?: string; items?: object[] };
}

export interface AuditItem {
  description?: unknown;
  node?: { explanation?: string; selector?: string; snippet?: string };
}

export interface Lhr {
  audits: Record<string, LhrAudit | undefined>;
  categories: Record<string, { score?: number | null; auditRefs?: { id: string }[] } | undefined>;
  runtimeError?: { code: string };
}

export interface ContrastPair {
  fg: string | null;
  bg: string | null;
  ratio: number;
  selector: string;
  snippet: string;
}

export interface LighthouseFigures {
  performance: number | null;
  accessibility: number | null;
  bestPractices: number | null;
  fcp: number | null;
  lcp: number | null;
  tbt: number | null;
  cls: number | null;
  failing: { accessibility: string[]; bestPractices: string[] };
  contrast: ContrastPair[];
  consoleErrors: string[];
}

/** One Lighthouse run. */
export interface LighthouseRun extends LighthouseFigures {
  runtimeError: string | null;
}

/** The medians of a build's runs. */
export interface LighthouseMedians extends LighthouseFigures {
  runtimeErrors: string[];
  runs: number;
}

/** What the probe records in the page, as `window.__bench`. */
export interface Probe {
  reply: number | null;
  first: number | null;
  done: number | null;
  cards: number;
  tasks: [number, number][] | null;
}

export interface ScrollRun {
  frames: number[];
  px: number;
  height: number;
  ms: number;
  end: boolean;
}

export interface ScrollPlan {
  maxPx: number;
  maxMs: number;
}

/** What the app drew, copied into the limit's page. */
export interface Drawn {
  css: string[];
  markup: string;
  rootClass: string;
}

export interface ListRun {
  first: number | null;
  all: number | null;
  longestTask: number | null;
  cards?: number;
  note: string | null;
  drawn?: Drawn;
  scroll?: ScrollRun | null;
}

export interface JankShare {
  share: number | null;
  janky: number;
  frames: number;
}

export interface ListSummary {
  first: number | null;
  all: number | null;
  longestTask: number | null;
  scrollShare: number | null;
  scrollFrames: number;
  scrollJanky: number;
  notes: string[];
  runs: (Omit<ListRun, 'drawn' | 'scroll'> & {
    scroll: (Omit<ScrollRun, 'frames'> & JankShare) | null;
  })[];
}

export interface ScreenLists {
  app: ListSummary;
  peer: ListSummary;
  limit: ListSummary;
}

export interface Lists {
  count: number;
  timedRounds: number;
  scrollRounds: number;
  scrollPx: number;
  results: ScreenLists;
  collection: ScreenLists;
}

/** A card record as the stand-in server sends it: flat, any key may be absent. */
export type CardRecord = Record<string, unknown>;

export interface LoginReply {
  status: number;
  token: string;
  data: unknown;
}

export interface SnapshotSizes {
  total: number;
  code: number;
  held: number;
  /** `held` without the browser's own (`native`) objects. */
  script: number;
  byType: Record<string, number>;
}

/** The parts of a V8 heap snapshot that the bench reads. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

export interface MemoryReading {
  heap: number;
  nodes: number;
  listeners: number;
}

export interface Walk {
  visits?: number;
  series: MemoryReading[];
  snapshots: Record<number, Pick<SnapshotSizes, 'held' | 'code' | 'script'>>;
  note: string | null;
}

export interface WalkFigures {
  early: number;
  late: number;
  held: { first: number; later: number; ratio: number } | null;
  script: { first: number; later: number; ratio: number } | null;
  code: { first: number; later: number } | null;
  plateau: { early: number; late: number; ratio: number } | null;
  dom: { nodes: [number, number]; listeners: [number, number] } | null;
  note: string | null;
}

export interface Heap {
  app: WalkFigures;
  baseline: WalkFigures;
  series: { app: MemoryReading[]; baseline: MemoryReading[] };
}

export interface Goal {
  id: string;
  goal: string;
  figure: string;
  met: boolean;
}

/** What the goals read of a run's figures. */
export interface GoalInput {
  sizes: { app: { initial: { gzip: number } }; baseline: { initial: { gzip: number } } };
  lighthouse: {
    app: Pick<
      LighthouseFigures,
      'performance' | 'lcp' | 'accessibility' | 'bestPractices' | 'contrast'
    > & { failing: Pick<LighthouseFigures['failing'], 'accessibility'> };
    baseline: Pick<LighthouseFigures, 'performance' | 'lcp' | 'bestPractices'>;
  };
  lists: {
    count: number;
    results: Record<keyof ScreenLists, GoalList>;
    collection: Record<keyof ScreenLists, GoalList>;
  };
  heap: { app: Omit<WalkFigures, 'code' | 'script'> };
}

export type GoalList = Pick<ListSummary, 'first' | 'all' | 'longestTask' | 'scrollShare' | 'notes'>;

export interface Report {
  date: string;
  mode: string;
  machine: { cpus: number; cpu: string; node: string };
  sizes: { app: BuildSizes; baseline: BuildSizes };
  lighthouse: { app: LighthouseMedians; baseline: LighthouseMedians };
  lists: Lists;
  heap: Heap;
  goals: Goal[];
}

declare global {
  interface Window {
    __bench?: Probe;
  }
}
