import type { Server } from 'node:http';

export function cacheControl(pathname: string): string;
/** Serves a built app folder on 127.0.0.1 (or `host`); resolves once it listens. */
export function serve(options: { root: string; port: number; host?: string }): Promise<Server>;
export function pagePolicy(root: string): string | undefined;
