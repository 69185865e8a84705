import { Brochure } from '@/models/brochure';
import { Shop } from '@/models/shop';

import { brochureJson, shopJson } from './fixtures';

/** Today's date `days` days away, as the service writes dates (local time). */
export function inDays(days: number): string {
  const date = new Date();
  date.setDate(date.getDate() + days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A brochure valid since yesterday for six more days, with `overrides`. */
export function validBrochure(overrides: Record<string, unknown> = {}): Brochure {
  return Brochure.fromJson(
    brochureJson({ valid_from: inDays(-1), valid_until: inDays(6), ...overrides }),
  );
}

export const shopRecord = (id: number) => Shop.fromJson(shopJson({ id }));

type FavoriteAnswer = (brochures: Brochure[], shops: Shop[]) => void;

/**
 * Makes `favorite` of a stand-in service hold its answer: the returned function gives the answer
 * (the shop's brochures and the favourite shops) when the test wants it.
 */
export function heldFavoriteAnswer(favorite: jest.Mock): FavoriteAnswer {
  let answer: FavoriteAnswer = () => undefined;
  favorite.mockImplementation(
    (_id: number, ok: FavoriteAnswer) =>
      new Promise<void>((resolve) => {
        answer = (brochures, shops) => {
          ok(brochures, shops);
          resolve();
        };
      }),
  );
  return (brochures, shops) => answer(brochures, shops);
}
