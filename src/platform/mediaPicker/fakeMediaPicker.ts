import type { MediaPicker, PickedMedia, PickOptions } from './MediaPicker';

/** A picker for Node and tests: it grants what it is told and hands over the items set up for the next pick. */
export interface FakeMediaPicker extends MediaPicker {
  /** The options of every pick, in order. */
  readonly picks: PickOptions[];
  setPermission(granted: boolean): void;
  /** What the next pick gives; none is a cancelled pick. */
  willPick(items: PickedMedia[]): void;
  reset(): void;
}

export function createFakeMediaPicker(): FakeMediaPicker {
  let granted = true;
  let next: PickedMedia[] = [];
  const picks: PickOptions[] = [];
  return {
    picks,
    requestPermission: async () => granted,
    async pick(options) {
      picks.push(options);
      const items = next;
      next = [];
      return items;
    },
    setPermission(value) {
      granted = value;
    },
    willPick(items) {
      next = items;
    },
    reset() {
      granted = true;
      next = [];
      picks.length = 0;
    },
  };
}
