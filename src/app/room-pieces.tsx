import type { RoomPieces } from '../live/watch/room-slots';

/**
 * The pieces of the live room that the room page draws in its slots and the actions it hands
 * them. Each piece adds its view under its slot's name; an empty slot draws nothing.
 */
export const roomPieces: RoomPieces = {
  slots: {},
};
