export { readVapConfig, type VapConfig } from './vap-config';
export { VapPlaybackError, VapPlayer } from './vap-player';
