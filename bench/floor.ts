// A figure beside its floor, both measured in turns within one run: the machines are shared and
// their absolute times swing, while a load that slows one slows the other alike.
import type { Page } from '@playwright/test';
import { median } from './stats';

/** The medians of a figure and of its floor, and their ratio. */
export interface AgainstFloor {
  subject: number;
  floor: number;
  ratio: number;
}

/** Collects one figure's and its floor's times, taken in turns. */
export class Turns {
  private readonly subjects: number[] = [];
  private readonly floors: number[] = [];

  /** One turn: the figure's milliseconds, then the floor's. */
  async turn(subject: () => Promise<number> | number, floor: () => Promise<number> | number) {
    this.subjects.push(await subject());
    this.floors.push(await floor());
  }

  /** Times taken elsewhere (several figures in one loop), added as one turn. */
  add(subject: number, floor: number): void {
    this.subjects.push(subject);
    this.floors.push(floor);
  }

  result(): AgainstFloor {
    const subject = median(this.subjects);
    const floor = median(this.floors);
    return { subject, floor, ratio: subject / floor };
  }
}

/** `runs` turns of the figure and its floor, after `warmUp` turns that are not counted. */
export async function againstFloorInTurns(
  runs: number,
  subject: () => Promise<number> | number,
  floor: () => Promise<number> | number,
  warmUp = 0,
): Promise<AgainstFloor> {
  const turns = new Turns();
  for (let i = 0; i < warmUp; i++) {
    await subject();
    await floor();
  }
  for (let i = 0; i < runs; i++) await turns.turn(subject, floor);
  return turns.result();
}

/** "<name>: 123 ms", "<name>.floor: 45.6 ms" and "<name>.ratio: 2.70". */
export function floorLines(name: string, figure: AgainstFloor): string[] {
  return [
    `${name}: ${figure.subject.toFixed(0)} ms`,
    `${name}.floor: ${figure.floor.toFixed(1)} ms`,
    `${name}.ratio: ${figure.ratio.toFixed(2)}`,
  ];
}

/**
 * The browser floor: JSON.parse of the stored journey's text, in the page itself. The text is read
 * from IndexedDB once; each call times one parse of it.
 */
export async function parseFloor(page: Page, key: string): Promise<number> {
  // Passed as text: the bench's compiler would wrap inner functions in helpers the page lacks.
  return page.evaluate(`(async () => {
    if (globalThis.__floorKey !== ${JSON.stringify(key)}) {
      globalThis.__floorText = await new Promise((done, fail) => {
        const open = indexedDB.open('_ionicstorage');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('_ionickv').objectStore('_ionickv').get(${JSON.stringify(key)});
          get.onsuccess = () => done(get.result);
          get.onerror = () => fail(get.error);
        };
      });
      globalThis.__floorKey = ${JSON.stringify(key)};
    }
    const started = performance.now();
    JSON.parse(globalThis.__floorText);
    return performance.now() - started;
  })()`) as Promise<number>;
}
