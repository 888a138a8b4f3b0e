import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { ChatControl } from './chat-control';
import { StandInControl, storeSession } from './stand-in';
import { expectPicturesLoaded } from './shell-page';

/** The stand-in's signed-in viewer of the room tests. */
export const roomViewer = { name: '20001', token: 'fixture-token-20001' };

/** Starts the app signed in and opens a live room through the page's test handle. */
export async function openLiveRoom(page: Page, vid = 'v1001'): Promise<void> {
  await storeSession(page, roomViewer);
  await page.goto('/');
  type Watch = { __vastrelLiveWatch?: { open(vid: string): void } };
  await page.waitForFunction(() => (window as Watch).__vastrelLiveWatch !== undefined);
  await page.evaluate((room) => (window as Watch).__vastrelLiveWatch!.open(room), vid);
  await expect(page.getByTestId('room-bottom-bar')).toBeVisible();
}

/** A screenshot once every picture of the page is in and the last transitions have ended. */
export async function shootWhenLoaded(page: Page, path: string): Promise<void> {
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.waitForTimeout(400);
  await expectPicturesLoaded(page);
  await page.screenshot({ path });
}

/** A fresh stand-in and chat server, with the room `vid` polled every second; the chat's control. */
export async function freshChatRoom(request: APIRequestContext, vid: string): Promise<ChatControl> {
  await new StandInControl(request).reset();
  const chat = new ChatControl(request);
  await chat.reset();
  await chat.post('room', { vid, tivl: 1 });
  return chat;
}
