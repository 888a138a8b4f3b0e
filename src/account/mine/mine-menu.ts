import type { JsonMap } from '../../core/json-map';
import { toJsonMap } from '../../core/json-map';
import { listFromJson, readInt, readOptionalText, readText, ReaderError } from '../../core/readers';
import type { ReadonlyCell } from '../../core/state/value-cell';

/** One entry of the mine page's menus. */
export interface MineMenuItem {
  readonly title: string;
  readonly thumb: string;
  readonly url: string | null;
}

export interface MineMenuItems {
  readonly commonMenuList: readonly MineMenuItem[];
  readonly extendMenuList: readonly MineMenuItem[];
}

export function readMineMenuItem(value: unknown): MineMenuItem {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new ReaderError('MineMenuItem', 'object', value);
  const map = value as JsonMap;
  readInt(map, 'id');
  return { title: readText(map, 'title'), thumb: readText(map, 'thumb'), url: readOptionalText(map, 'url') };
}

/** Reads the mine page's menus; an entry that cannot be read is logged and skipped. */
export function readMineMenuItems(data: unknown): MineMenuItems {
  const map = toJsonMap(data);
  return {
    commonMenuList: listFromJson(map['commonMenuList'], readMineMenuItem, 'MineMenuItem'),
    extendMenuList: listFromJson(map['extendMenuList'], readMineMenuItem, 'MineMenuItem'),
  };
}

/** Where the mine page's menus come from (the home carousels load them with the banners). */
export interface MineMenuSource {
  readonly menuItems: ReadonlyCell<MineMenuItems | null>;
}
