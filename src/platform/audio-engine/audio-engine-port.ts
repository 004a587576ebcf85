import type { Observable } from 'rxjs';

export interface AudioEnginePort {
  readonly duration$: Observable<number | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number, index?: number): Promise<void>;
  dispose(): Promise<void>;
}

export interface AudioEngineFactory {
  createEngine(): AudioEnginePort;
}
