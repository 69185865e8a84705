import { useCallback, useEffect, useMemo, useState } from 'react';

import { ApiService } from '@/api/api-service';
import type { AppContext } from '@/helper/app-context';
import { City } from '@/models/city';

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
  /** True until the cities arrive; an empty answer or a failed fetch leaves it true. */
  loading: boolean;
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

  useEffect(() => {
    // A failure is shown by the service layer; the list then keeps only the placeholder.
    void new ApiService(context).cities((received) => {
      if (!context.isShown()) return;
      const city = initialCity(received, context);
      setSelected({ id: city.id, name: city.name });
      setCities([placeholderCity, ...received]);
    });
  }, [context, initialCity]);

  const choices = useMemo<CityChoice[]>(
    () => cities.map((city) => ({ value: city.id, title: city.name, group: city.country })),
    [cities],
  );
  const choose = useCallback((name: string, id: number) => setSelected({ id, name }), []);

  return { cities, choices, selected, choose, loading: cities.length === 1 };
}
