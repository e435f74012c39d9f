/**
 * Types for the plain Node build helpers, so that TypeScript callers can import them.
 */
export const root: string;
export const distDir: string;
export const nextDistDir: string;
export const nextVersionCode: string;
export function buildIsStale(dir?: string): boolean;
export function buildApp(options?: { outDir?: string; env?: Record<string, string> }): void;
