/**
 * Process-wide facts about the device and the app that requests carry. The device identifier
 * is "" until it is known.
 */
export const productToken = 'Mozilla/5.0';

export interface UserAgentParts {
  systemType: string;
  systemVersion: string;
  deviceBuild: string;
  buildNumber: string;
  channel: string;
}

export function buildUserAgent(parts: UserAgentParts): string {
  return (
    `${productToken} (Linux; U; ${parts.systemType} ${parts.systemVersion}; ${parts.deviceBuild}); ` +
    `vastrel android v6.21.30.${parts.buildNumber}-${parts.channel}`
  );
}

const state = {
  deviceId: '',
  parts: { systemType: 'Android', systemVersion: '', deviceBuild: '', buildNumber: '', channel: 'vastrel' },
};

export function userAgent(): string {
  return buildUserAgent(state.parts);
}

export function deviceId(): string {
  return state.deviceId;
}
