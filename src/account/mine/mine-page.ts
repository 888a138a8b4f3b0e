import type { AppConfig } from '../../core/config/app-config';
import type { MineMenuItem } from './mine-menu';
import { parseLinkSafely } from '../../shell/format/links';
import type { RouteName } from '../../shell/routes/route-name';

/** Whether the menus show `item`: its address must be a web address (http or https). */
export function menuEntryShown(item: MineMenuItem): boolean {
  const address = parseLinkSafely(item.url);
  return address !== null && (address.protocol === 'http:' || address.protocol === 'https:');
}

/** The entries a menu shows, in the service's order. */
export function shownMenuEntries(items: readonly MineMenuItem[]): readonly MineMenuItem[] {
  return items.filter(menuEntryShown);
}

/** Whether the decoration may have changed on the page of an entry with this title. */
export function changesDecoration(title: string): boolean {
  return title.includes('装饰') || title.includes('商城');
}

export const noConfigText = '还未获取配置信息';
export const unusableEntryText = '暂时无法使用此功能';
export const copiedText = '已复制';

export interface MinePageDeps {
  /** Opens a route; answers when it closes. */
  push(name: RouteName): Promise<unknown>;
  /** Opens the in-app web page of `address`; answers when it closes, fails when it refuses it. */
  openWeb(address: URL): Promise<unknown>;
  appConfig(): AppConfig | null;
  loadOwnProfile(): Promise<void>;
  refreshDecoration(): Promise<void>;
  writeClipboard(text: string): Promise<void>;
  toast(message: string): void;
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * What the mine tab's taps do. The tab holds no data of its own: it shows the app-wide own
 * record, balance and menus, and after the pages that may change them it asks for them again.
 */
export class MinePageActions {
  readonly #deps: MinePageDeps;

  constructor(deps: MinePageDeps) {
    this.#deps = deps;
  }

  /** "等级": the level page of the configuration, or the toast that it is not known yet. */
  async openLevel(): Promise<void> {
    const address = parseLinkSafely(this.#deps.appConfig()?.myLevelURL);
    if (address === null) this.#deps.toast(noConfigText);
    else await this.#web(address);
  }

  /** "关注" and "粉丝": the list, then the own record again, whose counts it may have changed. */
  async openSocialList(route: typeof RouteName.mineFollows | typeof RouteName.mineFans): Promise<void> {
    await this.#deps.push(route);
    await this.#deps.loadOwnProfile().catch(() => undefined);
  }

  /** A menu entry: its page, then the decoration again after a decoration or mall page. */
  async openMenuEntry(item: MineMenuItem): Promise<void> {
    const address = parseLinkSafely(item.url);
    if (address === null) {
      this.#deps.toast(unusableEntryText);
      return;
    }
    if (!(await this.#web(address))) return;
    if (changesDecoration(item.title)) await this.#deps.refreshDecoration().catch(() => undefined);
  }

  /** Copies the user's ID. */
  async copyName(name: string): Promise<void> {
    try {
      await this.#deps.writeClipboard(name);
      this.#deps.toast(copiedText);
    } catch (failure) {
      this.#deps.toast(messageOf(failure));
    }
  }

  /** Opens the web page; false when it was refused (its reason toasted). */
  async #web(address: URL): Promise<boolean> {
    try {
      await this.#deps.openWeb(address);
    } catch (failure) {
      this.#deps.toast(messageOf(failure));
      return false;
    }
    return true;
  }
}
