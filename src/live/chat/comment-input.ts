import { ValueCell, type ReadonlyCell } from '../../core/state/value-cell';
import type { ChatFeed } from './chat-feed';
import { ChatLineStyle, type ChatComment } from './chat-records';
import { type ChatUser } from '../../people/chat-user';

export interface CommentInputState {
  readonly open: boolean;
  /** The comment (or, for a mention, the user) the next comment answers. */
  readonly replyTo: ChatComment | null;
  /** The text the field opens with: a failed comment's, so it is not lost. */
  readonly draft: string;
}

export const inputHint = '这么好看，说两句吧…';
export const mysteryName = '神秘人';

/** The name a line or the input shows for a user. */
export function shownName(user: ChatUser): string {
  return user.mystery === true ? mysteryName : (user.nickname ?? '');
}

export function replyHint(target: ChatComment | null): string {
  return target === null ? inputHint : `点击@${shownName(target.sender)}可以取消回复`;
}

export interface CommentInputDeps {
  readonly feed: Pick<ChatFeed, 'sendComment'>;
  /** The signed-in viewer's name; none when signed out. */
  readonly viewerName: () => string | null;
  readonly toast: (text: string) => void;
}

const closedState: CommentInputState = { open: false, replyTo: null, draft: '' };

/**
 * The room's comment input: whether it is open, whom it answers, and the text a failed comment
 * leaves for the next opening. Sending clears and closes it at once; a failure shows its text
 * and keeps the text and the reply target.
 */
export class CommentInput {
  readonly #state = new ValueCell<CommentInputState>(closedState);
  #closed = false;

  constructor(private readonly deps: CommentInputDeps) {}

  get state(): ReadonlyCell<CommentInputState> {
    return this.#state;
  }

  /** Opens the input; it keeps a failed comment's text and target. */
  open(): void {
    if (this.#closed) return;
    this.#state.value = { ...this.#state.value, open: true };
  }

  /** The chat's reply rule: a tap on another's comment answers it; one's own does nothing. */
  replyTo(comment: ChatComment): void {
    if (this.#closed || comment.sender.name === this.deps.viewerName()) return;
    this.#state.value = { open: true, replyTo: comment, draft: this.#state.value.draft };
  }

  /** Answers a user from their card: a target with no comment of theirs. */
  startMention(user: ChatUser): void {
    this.replyTo({ id: '', text: '', sender: user, style: ChatLineStyle.user, replyTo: null, link: null });
  }

  clearReply(): void {
    if (this.#state.value.replyTo !== null) this.#state.value = { ...this.#state.value, replyTo: null };
  }

  /** Closes the input, forgetting the reply target. */
  close(): void {
    const current = this.#state.value;
    if (current.open || current.replyTo !== null)
      this.#state.value = { open: false, replyTo: null, draft: current.draft };
  }

  /** Sends the field's text: the input clears and closes at once, an empty text included. */
  async send(text: string): Promise<void> {
    const replyTo = this.#state.value.replyTo;
    this.#state.value = closedState;
    if (text === '' || this.#closed) return;
    try {
      await this.deps.feed.sendComment(text, replyTo);
    } catch (failure) {
      if (this.#closed) return;
      this.deps.toast(failure instanceof Error ? failure.message : '发送失败');
      const now = this.#state.value;
      // Restored for the next opening, unless the viewer has started another comment meanwhile.
      if (!now.open && now.draft === '') this.#state.value = { open: false, replyTo, draft: text };
    }
  }

  dispose(): void {
    this.#closed = true;
  }
}
