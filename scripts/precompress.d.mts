/*
 * Type declarations that let TypeScript code import the precompression module.
 */
import type { Plugin } from "vite";

export function precompressDir(dir: string): Promise<string[]>;
export default function precompress(): Plugin;
