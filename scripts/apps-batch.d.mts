/**
 * Gives TypeScript callers the types of the batch builder, whose implementation is a plain `.mjs`
 * module. What `findApps` returns goes to `buildApps`, which turns each `BatchApp` into an
 * `AppResult` and gathers them in a `BatchReport`. `summaryTable` lays those results out as text.
 * Nothing here is derived from the JavaScript, so a change there must be repeated here by hand.
 */
export const ROOT: string;
export const CONFIG_FILE: string;
export const ASSETS_DIR: string;
export const REPORT_FILE: string;
export const MEMORY_PER_BUILD: number;
export const BATCH_OPTIONS: Record<string, { type: 'string' | 'boolean'; default?: string }>;

export interface BatchApp {
  readonly name: string;
  readonly config: string;
  readonly assets: string;
}

export interface AppResult extends BatchApp {
  readonly packageId: string | null;
  readonly result: 'built' | 'failed';
  readonly seconds: number;
  readonly webBytes: number | null;
  /**
   * Null when no sample measured any memory: without `/proc`, or when the build ended before the
   * first sample.
   */
  readonly peakMemoryBytes: number | null;
  /** Processor seconds of the build and every tool it ran. */
  readonly cpuSeconds: number | null;
  readonly firstProblem: string | null;
  readonly problems: string[];
  readonly web: string | null;
  readonly android: string | null;
  readonly log: string;
}

export interface BatchReport {
  readonly out: string;
  readonly mode: string;
  readonly jobs: number;
  readonly seconds: number;
  readonly built: number;
  readonly failed: number;
  readonly apps: AppResult[];
}

export function defaultJobs(machine?: { cores?: number; free?: number }): number;
export function findApps(configs: string, from?: string): BatchApp[];
export function buildApps(
  apps: BatchApp[],
  options: { out: string; jobs?: number; mode?: string; onStart?: (app: BatchApp, index: number) => void; onDone?: (app: AppResult, done: number) => void },
): Promise<BatchReport>;
export function megabytes(bytes: number | null): string;
export function summaryTable(apps: AppResult[]): string;
