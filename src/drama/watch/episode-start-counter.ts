import { ValueCell } from '../../core/state/value-cell';

/** Episodes started since the live portal was last closed; 10 at the start of every run. */
export const episodeStartCounter = new ValueCell<number>(10);

/** The live portal shows while this many episodes or more have started. */
export const portalThreshold = 10;
