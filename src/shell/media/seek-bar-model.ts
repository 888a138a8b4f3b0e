/** What the seek bar shows: the value (clamped to the duration) and the range. */
export function seekBarValues(state: {
  position: number;
  duration: number;
  dragPosition: number;
  dragging: boolean;
}): { value: number; min: number; max: number } {
  const max = Math.max(state.duration, 0);
  const value = Math.max(0, Math.min(state.dragging ? state.dragPosition : state.position, state.duration));
  return { value: Math.min(value, max), min: 0, max };
}
