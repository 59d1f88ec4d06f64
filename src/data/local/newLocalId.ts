let counter = 0;
let last = 0;

/**
 * The id of a record made on this device: minus (ms × 1000 + c), with c
 * advanced before each id, so two ids of one millisecond are one apart.
 * An id never repeats within a run, even past 1,000 ids in one millisecond
 * or when the clock steps back: it then takes the next id below the last one.
 */
export function newLocalId(): number {
  counter = (counter + 1) % 1000;
  const id = -(Date.now() * 1000 + counter);
  last = last === 0 ? id : Math.min(id, last - 1);
  return last;
}
