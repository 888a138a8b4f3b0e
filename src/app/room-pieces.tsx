import { lazy, Suspense, type ComponentType } from 'react';
import type { RoomSlotName, RoomSlotProps, RoomPieces, RoomSlotViews } from '../live/watch/room-slots';

const chatSlots = () => import('../live/watch/RoomChatSlots');

/** A slot's view loaded with the room's pieces, the first time a room draws it. */
function lazySlot(
  name: RoomSlotName,
  load: () => Promise<{ slots: RoomSlotViews }>,
): ComponentType<RoomSlotProps> {
  const View = lazy(async () => {
    const view = (await load()).slots[name];
    if (view === undefined) throw new Error(`no view for the room's ${name}`);
    return { default: view };
  });
  return function LazySlot(props: RoomSlotProps) {
    return (
      <Suspense fallback={null}>
        <View {...props} />
      </Suspense>
    );
  };
}

const chat = () => chatSlots().then((module) => ({ slots: module.roomChatSlots }));

/**
 * The pieces of the live room that the room page draws in its slots and the actions it hands
 * them. Each piece adds its view under its slot's name; an empty slot draws nothing.
 */
export const roomPieces: RoomPieces = {
  slots: {
    chatArea: lazySlot('chatArea', chat),
    commentInput: lazySlot('commentInput', chat),
    audienceStrip: lazySlot('audienceStrip', chat),
    runwayStrip: lazySlot('runwayStrip', chat),
  },
};
