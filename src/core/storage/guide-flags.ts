import { PreferenceKey, readPreference } from './preferences';

/** The shown-guide bits merged into `mask`: 0 when none are stored, -1 (all) when unreadable. */
export async function mergeGuideShownFlag(mask: number): Promise<number> {
  try {
    return mask | ((await readPreference(PreferenceKey.guideShownFlag, 'integer')) ?? 0);
  } catch {
    return mask | -1;
  }
}
