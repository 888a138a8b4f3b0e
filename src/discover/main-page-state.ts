import { ValueCell, type ReadonlyCell } from '../core/state/value-cell';
import { MainTabModel, type MainTab, type MainTabModelDeps } from './main-tab-model';

export interface MainPageStateDeps extends MainTabModelDeps {
  /** Starts following the session: a sign-out leads to "/auth". Answers the stop. */
  readonly followSignOut: () => () => void;
}

/**
 * The main page's state: its model (with the popup queue) and the selected main tab, which the
 * bottom bar changes by tap only. Coming back to the home tab makes the home button match the
 * home page's tab. While the page is open a sign-out sends the user to "/auth".
 */
export class MainPageState {
  readonly model: MainTabModel;
  readonly #selected = new ValueCell<MainTab>('home');
  readonly #stopFollowing: () => void;
  #disposed = false;

  constructor(deps: MainPageStateDeps) {
    this.model = new MainTabModel(deps);
    this.#stopFollowing = deps.followSignOut();
  }

  get selectedTab(): ReadonlyCell<MainTab> {
    return this.#selected;
  }

  selectTab(tab: MainTab): void {
    if (this.#disposed || tab === this.#selected.value) return;
    this.#selected.value = tab;
    this.model.mainTab.value = tab;
    if (tab === 'home') this.model.returnToHomeTab();
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#stopFollowing();
    this.model.dispose();
  }
}
