import type { CategoryProvider } from '@/providers/category-provider';

type LeaveFacts = Pick<CategoryProvider, 'categoriesError' | 'interestsError' | 'interests'>;

/**
 * Whether the interests screen may be left: always after a failed fetch (the choice cannot be
 * made then), otherwise only once the customer follows at least one category.
 */
export function mayLeaveInterests({ categoriesError, interestsError, interests }: LeaveFacts) {
  return categoriesError || interestsError || interests.length > 0;
}
