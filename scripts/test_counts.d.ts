/**
 * Types the per-runner count files; a missing or unparsable one reads as null.
 */
export function writeCounts(runner: string, passed: number, failed: number): void;
export function readCounts(runner: string): { passed: number; failed: number } | null;
export const dir: string;
