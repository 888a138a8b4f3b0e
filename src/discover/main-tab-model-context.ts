import { createContext, useContext } from 'react';
import type { MainTabModel } from './main-tab-model';

/** The main page's model (with its popup queue), offered to every page inside the main page. */
export const MainTabModelContext = createContext<MainTabModel | null>(null);

/** The model of the main page that holds the calling component. */
export function useMainTabModel(): MainTabModel {
  const model = useContext(MainTabModelContext);
  if (model === null) throw new Error('useMainTabModel is used outside the main page');
  return model;
}
