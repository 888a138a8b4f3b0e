import { createContext, useContext } from 'react';
import type { AppConfig } from '../../core/config/app-config';
import type { ReadonlyCell } from '../../core/state/value-cell';
import type { BagToolsLoader } from '../sending/bag-tools-loader';
import type { GiftPanelModel } from './gift-panel-model';

/** What the panel's views find for their room (or call): the model and its neighbours. */
export interface GiftPanelEnvironment {
  readonly model: GiftPanelModel;
  readonly bag: BagToolsLoader;
  /** The app configuration as it is now. */
  appConfig(): AppConfig | null;
  /** Whether the signed-in user's profile is loaded. */
  readonly profileLoaded: ReadonlyCell<boolean>;
  /** The balance row of the wallet, given its currencies and its tap. */
  readonly BalanceRow: (props: { diamonds: boolean; onTap: () => void }) => React.ReactNode;
  /** Network time, for expiries. */
  now(): number;
}

export const GiftPanelContext = createContext<GiftPanelEnvironment | null>(null);

export function useGiftPanel(): GiftPanelEnvironment {
  const environment = useContext(GiftPanelContext);
  if (environment === null) throw new Error('the gift panel is used outside its room');
  return environment;
}
