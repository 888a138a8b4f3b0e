export const basePort: number;
export const workerCount: number;
export function portOfWorker(index: number): number;
export function appDirOfWorker(index: number): string;
export function devPortsOfWorker(index: number): { standIn: number; app: number };
