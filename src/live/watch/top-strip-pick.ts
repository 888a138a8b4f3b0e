/** A room picked in the live watch page's top strip. */
export interface TopStripPick {
  readonly vid: string;
  readonly hostName: string | null;
  readonly nonPublic: boolean;
}

export interface TopStripPickDeps {
  readonly currentVid: () => string;
  toast(text: string): void;
  /** Asks the question with "返回" and "确定"; true only for "确定". */
  confirm(question: string): Promise<boolean>;
  switchToRoom(vid: string): void;
  /** Whether the page is still open when the answer comes. */
  isOpen(): boolean;
}

export const currentRoomToast = '正处于当前直播间~';

/** The question before entering a room that is not public. */
export function nonPublicQuestion(hostName: string | null): string {
  return `${hostName === null || hostName === '' ? 'Ta' : hostName}的直播间非公开状态，确认前往观看？`;
}

/**
 * The same room only toasts; a room that is not public is entered only once the viewer
 * confirms; then the page moves to the room.
 */
export async function pickFromTopStrip(pick: TopStripPick, deps: TopStripPickDeps): Promise<void> {
  if (pick.vid === deps.currentVid()) {
    deps.toast(currentRoomToast);
    return;
  }
  if (pick.nonPublic && !(await deps.confirm(nonPublicQuestion(pick.hostName)))) return;
  if (deps.isOpen()) deps.switchToRoom(pick.vid);
}
