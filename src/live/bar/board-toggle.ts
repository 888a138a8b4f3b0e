import { ChatBoardHeight } from '../chat/chat-feed';

/** The toggle's label for each board height, and the height a tap moves to (within its cycle). */
const steps: Record<ChatBoardHeight, { label: string; next: ChatBoardHeight }> = {
  [ChatBoardHeight.small]: { label: '小', next: ChatBoardHeight.middle },
  [ChatBoardHeight.middle]: { label: '中', next: ChatBoardHeight.large },
  [ChatBoardHeight.large]: { label: '大', next: ChatBoardHeight.small },
  [ChatBoardHeight.mini]: { label: '显', next: ChatBoardHeight.hide },
  [ChatBoardHeight.hide]: { label: '隐', next: ChatBoardHeight.mini },
};

export const boardToggleLabel = (height: ChatBoardHeight): string => steps[height].label;
export const nextBoardHeight = (height: ChatBoardHeight): ChatBoardHeight => steps[height].next;
