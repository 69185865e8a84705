import type { CityListProps } from './city-list.types';

/**
 * The city chooser's list: one header per group with its choices under it, keyed by their values;
 * a tap on a choice is taken while the keyboard is up.
 */
export declare function CityList<T extends { value: number }>(
  props: CityListProps<T>,
): React.JSX.Element;
