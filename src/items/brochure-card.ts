import { useCallback, useMemo } from 'react';

import { AppTheme } from '@/helper/app-theme';
import { validityLabel, validityLabelText } from '@/helper/validity-label';
import { languageCode, usePlainTexts } from '@/i18n';
import type { Brochure } from '@/models/brochure';
import { useProviders } from '@/providers/app-providers';
import { useObservableSelector } from '@/providers/use-observable';

// What the brochure card looks like on every platform: its sizes and colours.
export const CARD = {
  pink: '#E91E63',
  // A brochure not valid yet: the design's blue-grey on light cards; on the dark card (white at 24 %
  // over black) a lighter blue-grey, since the design's one reaches only 2.5 : 1 there (this is 5.7 : 1).
  blueGrey: '#607D8B',
  blueGreyOnDark: '#B0BEC5',
  onLight: '#FFFFFF',
  onDark: 'rgba(255,255,255,0.24)',
  shadow: '0px 1px 2px rgba(0, 0, 0, 0.3)',
  badgeShadow: '0px 0px 5px 2px rgba(0, 0, 0, 0.25)',
  radius: 12,
  offset: 5,
  badgeRadius: 22,
  badgeBorder: 4,
  heartSize: 22,
  heartGap: 4,
  dotSize: 6,
  dotGap: 3,
  textsPadding: 8,
  title: { weight: 'bold', maxSize: 17, minSize: 14, maxLines: 2, step: 1 },
  label: { weight: 'bold', maxSize: 13, minSize: 10, maxLines: 1, step: 1 },
} as const;

/** What a brochure card shows of its brochure, whatever draws it. */
export interface BrochureCardState {
  /** Not opened yet: the pink dot. */
  unread: boolean;
  label: { text: string; color: string };
  /** The card's own name for screen readers: the title and the label. */
  cardName: string;
  /** The shop logo's name: it opens the store page. */
  storeName: string;
  /** The room of the title and of the label in a card `width` wide (0 while not laid out). */
  titleRoom: (width: number) => number;
  labelRoom: (width: number) => number;
}

const labelRow = (width: number) => (width > 0 ? width - 2 * CARD.textsPadding : 0);
const titleRoom = (width: number) =>
  width > 0 ? labelRow(width) - CARD.heartSize - CARD.heartGap : 0;
const labelRoomBesideDot = (width: number) =>
  width > 0 ? labelRow(width) - CARD.dotSize - CARD.dotGap : 0;

export function useBrochureCard(brochure: Brochure, dark: boolean): BrochureCardState {
  const t = usePlainTexts();
  const { brochureProvider } = useProviders();
  // `read` changes in place on the record; the holder notifies after it.
  const unread = useObservableSelector(
    brochureProvider,
    useCallback(() => brochure.read !== true, [brochure]),
  );
  const texts = useMemo(() => {
    const rule = validityLabel(brochure, new Date());
    const text = validityLabelText(rule, t, languageCode());
    return {
      label: {
        text,
        color: rule.notYetValid ? (dark ? CARD.blueGreyOnDark : CARD.blueGrey) : AppTheme.appColor,
      },
      cardName: `${brochure.title}, ${text}`,
      storeName: `${t('store')} ${brochure.shop.name}`,
    };
  }, [brochure, t, dark]);
  return {
    unread,
    ...texts,
    titleRoom,
    labelRoom: unread ? labelRoomBesideDot : labelRow,
  };
}
