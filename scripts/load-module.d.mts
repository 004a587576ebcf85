/*
 * Types loadModule for TypeScript callers; T is asserted, not checked.
 */
import type { InlineConfig } from 'vite';

export function loadModule<T = Record<string, unknown>>(file: string, options?: InlineConfig): Promise<T>;
