import type { ReactElement } from 'react';

/** A header's group and the choices under it. */
export interface ListGroup<T> {
  group: string;
  data: T[];
}

export interface CityListProps<T extends { value: number }> {
  groups: ListGroup<T>[];
  renderHeader: (group: ListGroup<T>) => ReactElement;
  renderChoice: (choice: T) => ReactElement;
  /** Shown in place of the groups when there is none. */
  empty: ReactElement;
}
