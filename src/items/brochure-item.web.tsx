import * as Font from 'expo-font';
import { memo, useEffect, useState, type CSSProperties } from 'react';
import { ActivityIndicator } from 'react-native';

import { Api } from '@/api/api';
import { fontFamily } from '@/helper/app-fonts';
import { KeyedCache } from '@/helper/keyed-cache';
import { openBrochure, openStore } from '@/helper/open-screens';
import { shownText } from '@/helper/shown-text';
import { useAppTheme } from '@/helper/use-app-theme';
import type { Brochure } from '@/models/brochure';
import { PictureError, useCachedPictureLayers } from '@/widgets/app-cached-image';
import { webFittedSize } from '@/widgets/auto-size-text';
import { communityIconsFont } from '@/widgets/icon-fonts';
import { communityGlyphs } from '@/widgets/icon-glyphs';
import { useElementWidth } from '@/widgets/use-element-width';

import { CARD, useBrochureCard } from './brochure-card';
import { useShopFavoriteHeart } from './shop-favorite-heart';

// The web's brochure card is drawn with plain elements and one style sheet: a long feed mounts
// and recycles many of them, and each costs a handful of elements, no layout read and no
// component of the native toolkit.

const ICON_FONT = 'material-community';
const P = 'brochure-card';

// The first rule gives the card's boxes what react-native-web gives every View (a flex column of
// border boxes, no margins, shrinking off), so that the card lays out as the one drawn with Views
// does. It follows react-native-web's own reset by hand: when that changes, this is to follow.
const SHEET = `
.${P}-item,.${P}-surface,.${P}-frame,.${P}-texts,.${P}-row,.${P}-label-row,.${P}-heart{
  align-items:stretch;border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;
  flex-direction:column;flex-shrink:0;margin:0;min-height:0;min-width:0;padding:0;
  position:relative;z-index:0}
.${P}-item{flex:1}
.${P}-surface{flex:1;margin-top:${CARD.offset}px;margin-right:${CARD.offset}px;
  border-radius:${CARD.radius}px;overflow:hidden;box-shadow:${CARD.shadow};background-color:${CARD.onLight}}
.${P}-surface.${P}-dark{background-color:${CARD.onDark}}
.${P}-button{appearance:none;background:transparent;border:0;margin:0;padding:0;font:inherit;
  color:inherit;cursor:pointer;touch-action:manipulation;box-sizing:border-box;display:flex;
  flex-direction:column}
.${P}-tap{position:absolute;inset:0}
.${P}-frame{width:100%;height:100%;overflow:hidden}
.${P}-cover{flex:1;height:auto;pointer-events:none}
.${P}-logo{border-radius:${CARD.badgeRadius - CARD.badgeBorder}px}
.${P}-texts{padding:${CARD.textsPadding}px;pointer-events:none}
.${P}-row{flex-direction:row;align-items:flex-start}
.${P}-text{box-sizing:border-box;margin:0;padding:0;position:relative;text-align:start;
  white-space:pre-wrap;overflow-wrap:break-word;max-width:100%;text-overflow:ellipsis;min-width:0}
.${P}-title{flex:1;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:${CARD.title.maxLines};
  overflow:clip}
.${P}-heart{width:${CARD.heartSize}px;height:${CARD.heartSize}px;margin-left:${CARD.heartGap}px;
  align-items:center;justify-content:center;pointer-events:auto}
.${P}-glyph{font-family:${ICON_FONT};font-weight:normal;font-style:normal;color:${CARD.pink};
  user-select:none;white-space:pre-wrap}
.${P}-label-row{flex-direction:row;align-items:center;margin-top:2px}
.${P}-label{flex-shrink:1;overflow:hidden;white-space:nowrap;overflow-wrap:normal}
.${P}-dot{width:${CARD.dotSize}px;height:${CARD.dotSize}px;border-radius:${CARD.dotSize / 2}px;
  margin-left:${CARD.dotGap}px;background-color:${CARD.pink};flex-shrink:0}
.${P}-badge{position:absolute;top:0;right:0;width:${CARD.badgeRadius * 2}px;
  height:${CARD.badgeRadius * 2}px;border-radius:${CARD.badgeRadius}px;padding:${CARD.badgeBorder}px;
  background-color:#FFFFFF;box-shadow:${CARD.badgeShadow}}
`;

let sheetAdded = false;
function addSheet() {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const style = document.createElement('style');
  style.textContent = SHEET;
  document.head.appendChild(style);
}

const textStyles = new KeyedCache<string, CSSProperties>(2000);

/** A fitted text's font and colour, made once for each: recycled cards reuse them. */
function textStyle(weight: 'bold', size: number, color: string): CSSProperties {
  return textStyles.get(`${weight}|${size}|${color}`, () => ({
    fontFamily: fontFamily(weight),
    fontSize: size,
    color,
  }));
}

/** The size of a text fitted to `room` by the card's rule (the largest while the room is unknown). */
function fitted(text: string, rule: typeof CARD.title | typeof CARD.label, room: number) {
  return room > 0 ? webFittedSize(text, rule, room, rule.weight) : rule.maxSize;
}

/** Whether the icon font is there: a glyph drawn before it comes would show a missing sign. */
function useIconFont(): boolean {
  const [loaded, setLoaded] = useState(() => Font.isLoaded(ICON_FONT));
  useEffect(() => {
    if (loaded) return;
    let live = true;
    Font.loadAsync({ [ICON_FONT]: communityIconsFont }).then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

/** A picture through the app's image cache in a frame of the card's own. */
function Picture({
  uri,
  shape,
  firstScreen = false,
}: {
  uri: string;
  shape: 'cover' | 'logo';
  firstScreen?: boolean;
}) {
  const layers = useCachedPictureLayers(uri, { fit: 'cover', firstScreen });
  return (
    <div className={`${P}-frame ${P}-${shape}`} data-testid="app-cached-image">
      {layers ?? <PictureError />}
    </div>
  );
}

function Heart({ shopId, brochureId }: { shopId: number; brochureId: number }) {
  const { state, pending, name, toggle } = useShopFavoriteHeart(shopId);
  const iconFont = useIconFont();
  const glyph = communityGlyphs[state === 'favorite' ? 'heart' : 'heart-outline'];
  return (
    <button
      type="button"
      className={`${P}-button ${P}-heart`}
      tabIndex={pending ? -1 : 0}
      aria-label={name}
      aria-busy={pending}
      aria-disabled={pending || undefined}
      onClick={pending ? undefined : toggle}
      data-testid={`brochure-heart-${brochureId}`}
    >
      {pending ? (
        <ActivityIndicator
          size="small"
          color={CARD.pink}
          testID={`brochure-heart-pending-${brochureId}`}
        />
      ) : (
        <div className={`${P}-glyph`} style={{ fontSize: CARD.heartSize }}>
          {iconFont ? String.fromCodePoint(glyph) : null}
        </div>
      )}
    </button>
  );
}

interface BrochureItemProps {
  brochure: Brochure;
  /** A card of the first screen: its cover is fetched and drawn first. */
  firstScreen?: boolean;
}

function BrochureItemView({ brochure, firstScreen = false }: BrochureItemProps) {
  addSheet();
  const theme = useAppTheme();
  const { unread, label, cardName, storeName, titleRoom, labelRoom } = useBrochureCard(
    brochure,
    theme.dark,
  );
  // The texts are fitted to the card's width, told once: a recycled card keeps its size.
  const [cardWidth, surfaceRef] = useElementWidth<HTMLDivElement>();
  const { id, shop_id: shopId } = brochure;
  const title = shownText(brochure.title, CARD.title.maxLines);
  const labelText = shownText(label.text, CARD.label.maxLines);

  return (
    <div className={`${P}-item`}>
      <div
        ref={surfaceRef}
        className={theme.dark ? `${P}-surface ${P}-dark` : `${P}-surface`}
        data-testid={`brochure-surface-${id}`}
      >
        {/* The card's tap area lies under the content, so that the heart is not a nested button. */}
        <button
          type="button"
          className={`${P}-button ${P}-tap`}
          aria-label={cardName}
          onClick={() => openBrochure(brochure)}
          data-testid={`brochure-card-${id}`}
        />
        <Picture uri={Api.image(brochure.thumbnail)} shape="cover" firstScreen={firstScreen} />
        <div className={`${P}-texts`}>
          <div className={`${P}-row`}>
            <div
              dir="auto"
              className={`${P}-text ${P}-title`}
              style={textStyle(
                CARD.title.weight,
                fitted(title, CARD.title, titleRoom(cardWidth)),
                theme.colors.onSurface,
              )}
              data-testid={`brochure-title-${id}`}
            >
              {title}
            </div>
            <Heart shopId={shopId} brochureId={id} />
          </div>
          <div className={`${P}-label-row`} data-testid={`brochure-label-row-${id}`}>
            <div
              dir="auto"
              className={`${P}-text ${P}-label`}
              style={textStyle(
                CARD.label.weight,
                fitted(labelText, CARD.label, labelRoom(cardWidth)),
                label.color,
              )}
              data-testid={`brochure-validity-${id}`}
            >
              {labelText}
            </div>
            {unread ? <div className={`${P}-dot`} data-testid={`brochure-unread-${id}`} /> : null}
          </div>
        </div>
      </div>
      <button
        type="button"
        className={`${P}-button ${P}-badge`}
        aria-label={storeName}
        onClick={() => openStore(shopId)}
        data-testid={`brochure-logo-${id}`}
      >
        <Picture uri={Api.image(brochure.shop.logo)} shape="logo" />
      </button>
    </div>
  );
}

/** The card of one brochure: cover, title, heart, validity label, unread dot and shop logo. */
export const BrochureItem = memo(BrochureItemView);
