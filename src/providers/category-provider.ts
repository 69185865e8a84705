/*
 * Loads the categories and the customer's interests, and toggles a single interest. Both fetches
 * work alike: they clear the error, raise the loading flag, notify, and let the service's callback
 * store the list or set the error. A toggle marks its category as pending, takes the complete new
 * interest list from the answer, and then brings the push topic in line with it. Observers learn
 * of each step through notifyListeners.
 */
import { ApiService } from '@/api/api-service';
import type { ServiceContext } from '@/api/service-effects';
import { Observable } from '@/lib/observable';
import type { Category } from '@/models/category';
import { push } from '@/platform/push';

/** All brochure categories, the customer's interests and the interest switch. */
export class CategoryProvider extends Observable {
  categories: Category[] = [];
  interests: Category[] = [];
  /** Categories whose switch has been sent and not yet answered. */
  pendingCategoryIds: number[] = [];
  /**
   * True before the first fetch as well, so an empty list can be told from an empty answer.
   */
  categoriesLoading = true;
  categoriesError = false;
  interestsLoading = true;
  interestsError = false;

  async getCategories(context: ServiceContext): Promise<void> {
    this.categoriesError = false;
    this.categoriesLoading = true;
    this.notifyListeners();
    await new ApiService(context).categories(
      (list) => {
        this.categories = list;
        this.categoriesLoading = false;
        this.notifyListeners();
      },
      () => {
        this.categoriesLoading = false;
        this.categoriesError = true;
        this.notifyListeners();
      },
    );
  }

  async getInterests(context: ServiceContext): Promise<void> {
    this.interestsError = false;
    this.interestsLoading = true;
    this.notifyListeners();
    await new ApiService(context).interests(
      (list) => {
        this.interests = list;
        this.interestsLoading = false;
        this.notifyListeners();
      },
      () => {
        this.interestsLoading = false;
        this.interestsError = true;
        this.notifyListeners();
      },
    );
  }

  /** Starts or stops following a category; the service decides by the current state. */
  async insertInterest(context: ServiceContext, categoryId: number): Promise<void> {
    if (this.pendingCategoryIds.includes(categoryId)) return;
    if (this.interests.length === 0) {
      // The answer is not looked at: the toggle goes ahead either way.
      await push.requestPermission().catch((error: unknown) => {
        console.debug('Notification permission not asked:', String(error));
      });
    }
    // A new array rather than a push, so one that an observer already holds does not change under
    // it.
    this.pendingCategoryIds = [...this.pendingCategoryIds, categoryId];
    this.notifyListeners();
    // Stays null unless the success callback runs, so after a failure the topic is left alone. If
    // 5 is toggled and the answer holds 2 and 5, it becomes true and `category-5` is subscribed.
    let following: boolean | null = null;
    await new ApiService(context).interest(
      categoryId,
      (interests) => {
        // Set before removePending notifies, so observers see the new interests and the cleared
        // switch together.
        this.interests = interests;
        this.removePending(categoryId);
        following = interests.some((category) => category.id === categoryId);
      },
      () => this.removePending(categoryId),
    );
    if (following === null) return;
    const topic = `category-${categoryId}`;
    try {
      await (following ? push.subscribeToTopic(topic) : push.unsubscribeFromTopic(topic));
    } catch (error) {
      console.debug(`Push topic ${topic} not updated:`, String(error));
    }
  }

  private removePending(categoryId: number): void {
    this.pendingCategoryIds = this.pendingCategoryIds.filter((id) => id !== categoryId);
    this.notifyListeners();
  }
}
