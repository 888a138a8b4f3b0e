import { isApiError } from '../../core/requests/api-error';
import { RequesterDomain } from '../../core/requests/hosts';
import { ignoreReply, type Requester } from '../../core/requests/request';
import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { BagTool } from '../../people/bag-tool';
import { checkNickname } from './nickname-rule';

/** The service's answer to a free nickname change while the last one is cooling down. */
export const nicknameCoolingCode = 19419;

export const renameCardQuestion = '免费昵称修改正在冷却中\n是否使用改名卡？';

/** Asks the service for a free nickname change. */
export function editNickname(nickname: string, send: Requester): Promise<void> {
  return send(RequesterDomain.gw, '/app/user/userInfo/edit', ignoreReply, { params: { type: 0, nickname } });
}

export interface NicknameEditorDeps {
  /** The own record's nickname now; none while there is no own record. */
  currentNickname(): string | null;
  /** Stores the own record with its new nickname. */
  setNickname(nickname: string): void;
  /** The signed-in user's name; none while nobody is signed in. */
  signedInName(): string | null;
  /** The shared rename card; none until loaded. */
  renameCard: ReadonlyCell<BagTool | null>;
  loadRenameCard(): Promise<void>;
  editNickname(nickname: string): Promise<void>;
  /** Spends one rename card of `card` on `nickname` for `user`. */
  useRenameCard(card: BagTool, nickname: string, user: string): Promise<void>;
  /** The card question; true when the user agreed. */
  confirmCardUse(): Promise<boolean>;
  showLoading(): void;
  hideLoading(): void;
  toast(message: string): void;
  /** Closes the page after a change. */
  close(): void;
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * The nickname page: the field's text, whether "完成" is offered, and the cooling message the
 * service gave for a refused free change, which then turns every save into a rename card use.
 * One save (or card use) runs at a time; once the page closed, late answers change nothing.
 */
export class NicknameEditor {
  readonly #deps: NicknameEditorDeps;
  readonly #text: ValueCell<string>;
  readonly #saveEnabled = new ValueCell(false);
  readonly #ruleMessage = new ValueCell<string | null>(null);
  readonly #coolingMessage = new ValueCell<string | null>(null);
  #busy = false;
  #closed = false;

  constructor(deps: NicknameEditorDeps) {
    this.#deps = deps;
    this.#text = new ValueCell(deps.currentNickname() ?? '');
  }

  /** The page is shown: the rename card is asked for. */
  start(): void {
    if (!this.#closed) void this.#deps.loadRenameCard();
  }

  get text(): ReadonlyCell<string> {
    return this.#text;
  }

  get saveEnabled(): ReadonlyCell<boolean> {
    return this.#saveEnabled;
  }

  /**
   * Why "完成" is not offered: the nickname rule's text for an edited name the rule refuses;
   * none while the name passes or has not been edited.
   */
  get ruleMessage(): ReadonlyCell<string | null> {
    return this.#ruleMessage;
  }

  get coolingMessage(): ReadonlyCell<string | null> {
    return this.#coolingMessage;
  }

  get renameCard(): ReadonlyCell<BagTool | null> {
    return this.#deps.renameCard;
  }

  /**
   * The field changed: "完成" is offered for a valid name other than the current one; a name the
   * rule refuses says why.
   */
  setText(text: string): void {
    this.#text.value = text;
    let refusal: string | null = null;
    try {
      checkNickname(text);
    } catch (failure) {
      refusal = messageOf(failure);
    }
    this.#ruleMessage.value = refusal;
    this.#saveEnabled.value = refusal === null && text !== this.#deps.currentNickname();
  }

  /** "完成": a free change, or while it cools down, a rename card. */
  async save(): Promise<void> {
    if (this.#busy || this.#closed) return;
    const text = this.#text.value;
    if (this.#coolingMessage.value !== null) {
      await this.renameWithCard(text);
      return;
    }
    this.#busy = true;
    this.#deps.showLoading();
    let startCard = false;
    try {
      checkNickname(text);
      await this.#deps.editNickname(text);
      if (this.#closed) return;
      this.#deps.setNickname(text);
      this.#deps.close();
    } catch (failure) {
      if (this.#closed) return;
      if (isApiError(failure, nicknameCoolingCode) && this.#coolingMessage.value === null) {
        this.#coolingMessage.value = failure.message;
        startCard = true;
      } else {
        this.#deps.toast(messageOf(failure));
      }
    } finally {
      this.#deps.hideLoading();
      this.#busy = false;
    }
    if (startCard) void this.renameWithCard(text);
  }

  /** Spends a rename card on `nickname` once the user agrees; nothing without a card. */
  async renameWithCard(nickname: string): Promise<void> {
    if (this.#busy || this.#closed) return;
    const card = this.#deps.renameCard.value;
    if (card === null || card.number <= 0) return;
    const user = this.#deps.signedInName();
    if (user === null) return;
    // A name the rule refuses would spend the card for nothing.
    try {
      checkNickname(nickname);
    } catch (failure) {
      this.#deps.toast(messageOf(failure));
      return;
    }
    this.#busy = true;
    try {
      if (!(await this.#deps.confirmCardUse()) || this.#closed) return;
      this.#deps.showLoading();
      try {
        await this.#deps.useRenameCard(card, nickname, user);
        if (this.#closed) return;
        this.#deps.setNickname(nickname);
        this.#deps.close();
      } catch (failure) {
        this.#deps.toast(messageOf(failure));
      } finally {
        this.#deps.hideLoading();
      }
    } finally {
      this.#busy = false;
    }
  }

  /** The mall page closed: its purchases may have changed the card count. */
  afterMall(): void {
    if (!this.#closed) void this.#deps.loadRenameCard();
  }

  dispose(): void {
    this.#closed = true;
  }
}
