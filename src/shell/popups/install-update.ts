import type { AppEnvironment, UpdateInfo } from '../../core/environment/app-environment';
import { parseLinkSafely } from '../format/links';

export const unparsableInstallAddressMessage = '无法解析安装地址';

/**
 * Opens the update's install address with the environment's install opener. Answers false when
 * there is no update or no opener, or when the address did not open. An address that is empty,
 * does not parse or is not https fails with "无法解析安装地址": an install package comes only over
 * a secure connection.
 */
export async function installUpdate(
  info: UpdateInfo,
  environment: Pick<AppEnvironment, 'installOpener'>,
): Promise<boolean> {
  const opener = environment.installOpener;
  if (!info.update || opener === null) return false;
  const address = parseLinkSafely(info.updateUrl);
  if (address === null || address.protocol !== 'https:') throw new Error(unparsableInstallAddressMessage);
  return opener(address.href).catch(() => false);
}
