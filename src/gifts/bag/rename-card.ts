import { checkNickname } from '../../account/profile/nickname-rule';
import { failureText } from '../panel/panel-actions';
import type { BagTool } from '../../people/bag-tool';

export interface RenameDeps {
  readonly card: BagTool;
  readonly count: number;
  useCard(card: BagTool, count: number, nickname: string): Promise<void>;
  /** Puts the new nickname into the signed-in user's profile. */
  updateNickname(nickname: string): void;
  toast(text: string): void;
  done(): void;
}

/**
 * The rename dialog's confirm. An empty field asks for a name; a name the nickname rule refuses,
 * a refused use or a use still under way shows its text and keeps the dialog; a second confirm
 * while one runs is ignored. Answers whether the card was used.
 */
export class RenameConfirm {
  #busy = false;

  constructor(private readonly deps: RenameDeps) {}

  get busy(): boolean {
    return this.#busy;
  }

  async confirm(text: string): Promise<boolean> {
    const { deps } = this;
    if (text === '') {
      deps.toast('请输入要修改的新昵称');
      return false;
    }
    if (this.#busy) return false;
    this.#busy = true;
    try {
      checkNickname(text);
      await deps.useCard(deps.card, deps.count, text);
      deps.updateNickname(text);
      deps.toast('修改成功');
      deps.done();
      return true;
    } catch (failure) {
      deps.toast(failureText(failure));
      return false;
    } finally {
      this.#busy = false;
    }
  }
}

/** The space under the centred dialog box that lifts it onto a keyboard of height `keyboard`. */
export function keyboardLift(screenHeight: number, keyboard: number, boxHeight = 272.5): number {
  if (keyboard <= 0) return 0;
  const lowerEdge = (screenHeight + boxHeight) / 2;
  const keyboardTop = screenHeight - keyboard;
  return lowerEdge > keyboardTop ? 2 * (lowerEdge - keyboardTop) : 0;
}
