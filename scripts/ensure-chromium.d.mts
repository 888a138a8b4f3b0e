export type SetupPlan =
  | { action: 'ready' }
  | { action: 'install'; packages: string[] }
  | { action: 'warn' | 'fail'; message: string };
export function setupPlan(machine: {
  chromium: string | null;
  pathGiven: boolean;
  fontsPresent: boolean;
  canInstall: boolean;
}): SetupPlan;
