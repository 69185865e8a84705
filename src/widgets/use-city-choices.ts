import { useCallback, useEffect, useMemo, useState } from 'react';

import { ApiService } from '@/api/api-service';
import { City } from '@/models/city';
import type { AppContext } from '@/providers/app-context';

import type { CityChoice } from './app-select-city';

/** The entry that stands for "no city chosen yet"; it stays first among the choices. */
export const placeholderCity = new City({ id: -1, name: '---', country: '---', zip: 123 });

export interface SelectedCity {
  id: number;
  name: string;
}

/** Which city the chooser opens on once the cities have arrived. */
export type InitialCity = (received: readonly City[], context: AppContext) => City;

const openOnPlaceholder: InitialCity = () => placeholderCity;

export interface CityChoices {
  /** The placeholder first, then the fetched cities in the service's order. */
  cities: City[];
  /** The cities as `AppSelectCity` offers them, grouped by country. */
  choices: CityChoice[];
  selected: SelectedCity;
  choose: (name: string, id: number) => void;
  /** True while the cities are asked for. */
  loading: boolean;
  /** The fetch failed (or found no city): the screen offers `retry`. */
  failed: boolean;
  /** Asks for the cities again. */
  retry: () => void;
}

/**
 * The city chooser's set-up: fetches the cities once, puts them behind the placeholder and
 * keeps the city now chosen. `initialCity` must be stable (a module-level function).
 */
export function useCityChoices(
  context: AppContext,
  initialCity: InitialCity = openOnPlaceholder,
): CityChoices {
  const [cities, setCities] = useState<City[]>([placeholderCity]);
  const [selected, setSelected] = useState<SelectedCity>({
    id: placeholderCity.id,
    name: placeholderCity.name,
  });

  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // The service layer shows the failure in its error bar; the list keeps only the placeholder.
    const fail = () => {
      if (context.isShown()) setFailed(true);
    };
    void new ApiService(context).cities((received) => {
      if (!context.isShown()) return;
      if (received.length === 0) return fail();
      const city = initialCity(received, context);
      setSelected({ id: city.id, name: city.name });
      setCities([placeholderCity, ...received]);
    }, fail);
  }, [context, initialCity, attempt]);

  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((count) => count + 1);
  }, []);

  const choices = useMemo<CityChoice[]>(
    () => cities.map((city) => ({ value: city.id, title: city.name, group: city.country })),
    [cities],
  );
  const choose = useCallback((name: string, id: number) => setSelected({ id, name }), []);

  const arrived = cities.length > 1;
  return { cities, choices, selected, choose, loading: !arrived && !failed, failed, retry };
}
