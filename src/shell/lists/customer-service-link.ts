import type { AppConfig } from '../../core/config/app-config';
import { parseLinkSafely } from '../format/links';

/** How long the failure view waits for the configuration before it offers only the copy. */
export const configurationWaitMs = 1000;

/** The online customer service's address from the configuration; fails without one. */
export async function customerServiceLink(
  configuration: { awaitAppConfig(): Promise<AppConfig> },
  waitMs = configurationWaitMs,
): Promise<URL> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('等待配置超时')), waitMs);
  });
  try {
    const config = await Promise.race([configuration.awaitAppConfig(), timeLimit]);
    const text = config.customerServiceUrl;
    if (text === null || text === '') throw new Error('Must not be null');
    const link = parseLinkSafely(text);
    if (link === null) throw new Error(`Missing scheme in uri: ${text}`);
    return link;
  } finally {
    clearTimeout(timer);
  }
}
