import type { APIRequestContext } from '@playwright/test';
import { standInUrl } from '../playwright.config';
import type { RecordedRequest } from '../server/control';

/** Talks to the rooms' chat server through the stand-in's control API. */
export class ChatControl {
  constructor(private readonly api: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.api.post(`${standInUrl}/__control/chat/reset`);
  }

  async post(path: string, data: Record<string, unknown>): Promise<void> {
    const response = await this.api.post(`${standInUrl}/__control/chat/${path}`, { data });
    if (!response.ok()) throw new Error(`chat control ${path}: HTTP ${response.status()}`);
  }

  /** The requests the chat server took, of one path or of all. */
  async requests(path?: string): Promise<RecordedRequest[]> {
    const url = new URL(`${standInUrl}/__control/chat/requests`);
    if (path) url.searchParams.set('path', path);
    return (await this.api.get(url.href)).json();
  }
}

/** What the e2e build's room handle shows (see room-e2e-handle.ts). */
export interface RoomHandle {
  open(vid: string, hostName: string, options?: { relay?: boolean }): void;
  state(): {
    vid: string;
    joined: boolean;
    chat: string;
    comments: { id: string; text: string; sender: string }[];
    history: string[] | null;
    notices: string[];
    removedText: string | null;
    ended: boolean;
    hostNickname: string | null;
  } | null;
  send(text: string): Promise<string | null>;
  close(): Promise<void>;
}

declare global {
  interface Window {
    __vastrelRoom: RoomHandle;
  }
}
