import type { APIRequestContext } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import { pkMessages, type PkInitSetup } from '../server/pk-battles';
import { ChatControl } from './chat-control';

export { pkMessages };

/** Scripts a room's PK and Boss battles: the init info it answers and the messages its chat server pushes. */
export class PkControl {
  readonly #chat: ChatControl;

  constructor(private readonly api: APIRequestContext) {
    this.#chat = new ChatControl(api);
  }

  async init(vid: string, setup: PkInitSetup): Promise<void> {
    const response = await this.api.post(`${standInUrl}/__control/pk/init`, { data: { vid, ...setup } });
    if (!response.ok()) throw new Error(`pk control: HTTP ${response.status()}`);
  }

  /** Pushes "ml" entries built by `pkMessages`, in one status reply. */
  async push(vid: string, ...entries: Record<string, unknown>[]): Promise<void> {
    await this.#chat.post('pushed', { vid, entries });
  }
}
