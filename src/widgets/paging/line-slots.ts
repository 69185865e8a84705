/** A line of a virtual list in its slot: drawn if it is in range, else parked out of view. */
export interface SlotLine {
  slot: number;
  line: number;
}

/**
 * Which slot of a virtual list each line is drawn in, kept from one draw to the next so that
 * the page's elements are reused rather than built again. A line still in range keeps its slot;
 * one that left stays parked in its slot, and comes back to it unchanged if it returns. A line
 * that scrolls in takes the slot of the parked line farthest from it, and only when none is
 * parked is a slot added: there are never more slots than lines drawn at once.
 */
export class LineSlots {
  /** The line each slot holds, by slot. */
  private held: number[] = [];

  /** The slots, in their lasting order, for drawing `lines` (the indexes in range). */
  place(lines: readonly number[]): SlotLine[] {
    const inRange = new Set(lines);
    const placed = new Set(this.held.filter((line) => inRange.has(line)));
    const parked = this.held.flatMap((line, slot) => (inRange.has(line) ? [] : [slot]));
    for (const line of lines) {
      if (placed.has(line)) continue;
      const farthest = parked.reduce<number | null>(
        (best, slot) =>
          best === null || Math.abs(this.held[slot] - line) > Math.abs(this.held[best] - line)
            ? slot
            : best,
        null,
      );
      if (farthest === null) {
        this.held.push(line);
      } else {
        parked.splice(parked.indexOf(farthest), 1);
        this.held[farthest] = line;
      }
      placed.add(line);
    }
    return this.held.map((line, slot) => ({ slot, line }));
  }
}
