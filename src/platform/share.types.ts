import type { ScreenContext } from '@/helper/screen-context';

/** The system's share sheet, or what stands for it where there is none. */
export interface AppShare {
  /**
   * Offers `link` to share, with `title` as its subject. The outcome is not reported: a sheet
   * that fails to open or that the user closes changes nothing.
   */
  shareLink(context: ScreenContext, link: string, title: string): Promise<void>;
}
