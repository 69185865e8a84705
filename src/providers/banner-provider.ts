import { ApiService } from '@/api/api-service';
import type { ServiceContext } from '@/api/service-effects';
import { Observable } from '@/lib/observable';
import type { Banner } from '@/models/banner';

/** The active banners of the offers feed. A failed fetch keeps the last list; there is no error flag. */
export class BannerProvider extends Observable {
  banners: Banner[] = [];
  bannersLoading = true;

  async getBanners(context: ServiceContext): Promise<void> {
    this.bannersLoading = true;
    this.notifyListeners();
    await new ApiService(context).banners(
      (activeOnly) => {
        this.banners = activeOnly;
        this.bannersLoading = false;
        this.notifyListeners();
      },
      () => {
        this.bannersLoading = false;
        this.notifyListeners();
      },
    );
  }
}
