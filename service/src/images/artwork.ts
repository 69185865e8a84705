/*
 * Draws shop logos, brochure covers, inner pages and banners as SVG text. Each drawing is built by
 * joining elements into one body string that svgDocument wraps, and since SVG paints in document
 * order, later pieces cover earlier ones. Covers, pages and banners take their products from a
 * generator seeded with the kind of picture and its ids, and covers and pages draw their discounts
 * from it too. The draws share that generator's sequence, so adding, removing or reordering one
 * changes what the later ones give.
 */
import { formatLeafletDate } from '../dates.ts';
import { createRandom, seedOf, type Random } from '../random.ts';
import { drawProduct } from './shapes.ts';
import { el, formatLek, inkOn, shade, svgDocument, text, wrapText } from './svg.ts';
import { CATEGORIES, type ProductSeed } from '../seed/catalogue.ts';

export interface ShopArt {
  id: number;
  name: string;
  primaryColor: string;
  accentColor: string;
}

export interface BrochureArt {
  id: number;
  title: string;
  categoryId: number;
  validFrom: string;
  validUntil: string;
  /**
   * Only printed as the total in "Faqe 2/8"; brochurePage does not compare its page number with
   * it.
   */
  pageCount: number;
  shop: ShopArt;
}

/**
 * The sides are in the ratio 1 : 1.413, practically that of an A4 sheet.
 */
const PAGE_WIDTH = 600;
const PAGE_HEIGHT = 848;

/**
 * Words without a letter are skipped before the first two are taken, so "Market 24 Plus" gives
 * "MP". A name with no letters at all gives an empty string, and the badge stays blank.
 */
function initials(name: string): string {
  const words = name.split(/\s+/).filter((word) => /\p{L}/u.test(word));
  return words
    .slice(0, 2)
    .map((word) => word[0]?.toUpperCase() ?? '')
    .join('');
}

function productsOf(categoryId: number): readonly ProductSeed[] {
  // An unknown category id falls back to the first category instead of failing, which relies on
  // CATEGORIES having at least one entry.
  return (CATEGORIES.find((category) => category.id === categoryId) ?? CATEGORIES[0])!.products;
}

/** Shelf prices end in 9 (small) or 90 (large). */
function priceOf(
  product: ProductSeed,
  random: Random,
): { now: number; before: number; off: number } {
  const [min, max] = product.price;
  // The product's top price picks the ending, not the value itself, so one product's prices all
  // end alike. With a top price of 1000 or more, 1234 becomes 1190; below that, 47 becomes 49. The
  // lower bounds matter for tiny values: 3 would round to -1 and is lifted to 9.
  const round = (value: number) =>
    max >= 1000
      ? Math.max(90, Math.round(value / 100) * 100 - 10)
      : Math.max(9, Math.round(value / 10) * 10 - 1);
  const now = round(min + random.next() * (max - min));
  const off = random.pick([10, 15, 20, 25, 30, 40]);
  // The old price is worked back from the new one and rounded again, so the printed percentage is
  // approximate: 79 at 20% off gives 98.75, shown as 99.
  return { now, before: round(now / (1 - off / 100)), off };
}

function validity(brochure: BrochureArt): string {
  return `Ofertë e vlefshme nga ${formatLeafletDate(brochure.validFrom)} deri më ${formatLeafletDate(brochure.validUntil)}`;
}

function starburst(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points: number,
  fill: string,
): string {
  // Corners alternate between the outer and inner radius, starting straight up because of the
  // -π/2. With 14 points there are 28 corners, each about 12.9° after the last.
  const corners = Array.from({ length: points * 2 }, (_, index) => {
    const radius = index % 2 === 0 ? outer : inner;
    const angle = (Math.PI * index) / points - Math.PI / 2;
    return `${(cx + radius * Math.cos(angle)).toFixed(1)},${(cy + radius * Math.sin(angle)).toFixed(1)}`;
  });
  return el('polygon', { points: corners.join(' '), fill });
}

export function shopLogo(shop: ShopArt): string {
  const ink = inkOn(shop.primaryColor);
  const nameLines = wrapText(shop.name, 14, 2);
  // One line over 11 characters shrinks all the lines, so they match in size. Below, a single line
  // has its baseline at 212, while two sit at 204 and 228 to stay centred around the same spot.
  const nameSize = nameLines.some((line) => line.length > 11) ? 20 : 24;
  const body =
    el('rect', { width: 256, height: 256, rx: 48, fill: shop.primaryColor }) +
    el('circle', { cx: 128, cy: 104, r: 66, fill: shop.accentColor }) +
    el('path', {
      d: 'M40 200 Q128 170 216 200',
      stroke: shop.accentColor,
      'stroke-width': 6,
      fill: 'none',
    }) +
    text(initials(shop.name), {
      x: 128,
      y: 128,
      'text-anchor': 'middle',
      'font-size': 64,
      'font-weight': 'bold',
      fill: inkOn(shop.accentColor),
    }) +
    nameLines
      .map((line, index) =>
        text(line, {
          x: 128,
          y: 212 + index * 24 - (nameLines.length - 1) * 8,
          'text-anchor': 'middle',
          'font-size': nameSize,
          'font-weight': 'bold',
          fill: ink,
        }),
      )
      .join('');
  return svgDocument(256, 256, body, shop.name);
}

function pageHeader(brochure: BrochureArt, height: number): string {
  const { shop } = brochure;
  // The accent strip hangs 10 units below the given height, so page content has to start lower
  // than height + 10. The text offsets of 10 and 12 push the baseline below the middle, because y
  // places the baseline and not the centre of the letters.
  return (
    el('rect', { width: PAGE_WIDTH, height, fill: shop.primaryColor }) +
    el('rect', { y: height, width: PAGE_WIDTH, height: 10, fill: shop.accentColor }) +
    el('circle', { cx: 52, cy: height / 2, r: 30, fill: shop.accentColor }) +
    text(initials(shop.name), {
      x: 52,
      y: height / 2 + 10,
      'text-anchor': 'middle',
      'font-size': 26,
      'font-weight': 'bold',
      fill: inkOn(shop.accentColor),
    }) +
    text(shop.name, {
      x: 96,
      y: height / 2 + 12,
      'font-size': 34,
      'font-weight': 'bold',
      fill: inkOn(shop.primaryColor),
    })
  );
}

function pageFooter(brochure: BrochureArt): string {
  // The footer's height of 56 is also subtracted in brochurePage when it sizes the tiles; change
  // both together or the last row and the footer drift apart.
  const top = PAGE_HEIGHT - 56;
  return (
    el('rect', {
      y: top,
      width: PAGE_WIDTH,
      height: 56,
      fill: shade(brochure.shop.primaryColor, 0.85),
    }) +
    text(validity(brochure), {
      x: 24,
      y: top + 25,
      'font-size': 15,
      'font-weight': 'bold',
      fill: shade(brochure.shop.primaryColor, -0.3),
    }) +
    text('Deri në përfundim të stokut. Çmimet përfshijnë TVSH-në.', {
      x: 24,
      y: top + 44,
      'font-size': 12,
      fill: '#495057',
    })
  );
}

function productTile(
  product: ProductSeed,
  random: Random,
  x: number,
  y: number,
  width: number,
  height: number,
  shop: ShopArt,
): string {
  const price = priceOf(product, random);
  const nameLines = wrapText(product.name, 30, 2);
  // Leaves room for two lines of name above the price. At the limit of height - 92 the second
  // baseline falls at height - 45, just above the red price box that starts at height - 44.
  const drawingSize = Math.min(104, height - 92);
  return (
    el('rect', {
      x,
      y,
      width,
      height,
      rx: 12,
      fill: '#ffffff',
      stroke: '#dee2e6',
      'stroke-width': 2,
    }) +
    drawProduct(
      product.shape,
      product.color,
      x + width / 2 - drawingSize / 2,
      y + 10,
      drawingSize,
    ) +
    el('rect', { x: x + 10, y: y + 10, width: 58, height: 26, rx: 13, fill: shop.primaryColor }) +
    text(`-${price.off}%`, {
      x: x + 39,
      y: y + 29,
      'text-anchor': 'middle',
      'font-size': 16,
      'font-weight': 'bold',
      fill: inkOn(shop.primaryColor),
    }) +
    nameLines
      .map((line, index) =>
        text(line, {
          x: x + 14,
          y: y + drawingSize + 30 + index * 17,
          'font-size': 14,
          fill: '#212529',
        }),
      )
      .join('') +
    text(formatLek(price.before), {
      x: x + 14,
      y: y + height - 16,
      'font-size': 14,
      fill: '#868e96',
      'text-decoration': 'line-through',
    }) +
    el('rect', {
      x: x + width - 128,
      y: y + height - 44,
      width: 118,
      height: 34,
      rx: 8,
      fill: '#e63946',
    }) +
    text(formatLek(price.now), {
      x: x + width - 69,
      y: y + height - 20,
      'text-anchor': 'middle',
      'font-size': 21,
      'font-weight': 'bold',
      fill: '#ffffff',
    })
  );
}

/** One inner page: header in the shop's colours, six product offers and the validity footer. */
export function brochurePage(brochure: BrochureArt, page: number): string {
  const random = createRandom(seedOf('page', brochure.id, page));
  const products = productsOf(brochure.categoryId);
  const headerHeight = 84;
  const columns = 2;
  const rows = 3;
  const gap = 16;
  // Skips the header, its 10-unit strip and the title, whose baseline is at headerHeight + 50.
  const top = headerHeight + 70;
  const tileWidth = (PAGE_WIDTH - gap * (columns + 1)) / columns;
  // One gap is counted below each row, including the last. The height comes to (848 - 56 - 154 -
  // 48) / 3, about 196.7, so the last row ends at 776, 16 above the footer at 792.
  const tileHeight = (PAGE_HEIGHT - 56 - top - gap * rows) / rows;
  let tiles = '';
  for (let row = 0; row < rows; row += 1) {
    for (let column = 0; column < columns; column += 1) {
      // Products are picked independently, so the same one can appear twice on a page, usually
      // with another price because productTile draws that anew from the same generator.
      const product = random.pick(products);
      tiles += productTile(
        product,
        random,
        gap + column * (tileWidth + gap),
        top + row * (tileHeight + gap),
        tileWidth,
        tileHeight,
        brochure.shop,
      );
    }
  }
  const body =
    el('rect', { width: PAGE_WIDTH, height: PAGE_HEIGHT, fill: '#fffdf8' }) +
    pageHeader(brochure, headerHeight) +
    text(wrapText(brochure.title, 40, 1)[0] ?? '', {
      x: 24,
      y: headerHeight + 50,
      'font-size': 24,
      'font-weight': 'bold',
      fill: shade(brochure.shop.primaryColor, -0.2),
    }) +
    el('rect', {
      x: PAGE_WIDTH - 110,
      y: headerHeight + 26,
      width: 90,
      height: 32,
      rx: 16,
      fill: shade(brochure.shop.accentColor, 0.5),
    }) +
    text(`Faqe ${page}/${brochure.pageCount}`, {
      x: PAGE_WIDTH - 65,
      y: headerHeight + 48,
      'text-anchor': 'middle',
      'font-size': 15,
      fill: '#212529',
    }) +
    tiles +
    pageFooter(brochure);
  return svgDocument(PAGE_WIDTH, PAGE_HEIGHT, body, `${brochure.title}, faqe ${page}`);
}

/** The front page: title, three products large and a discount burst. */
export function brochureCover(brochure: BrochureArt): string {
  const random = createRandom(seedOf('cover', brochure.id));
  const { shop } = brochure;
  const products = productsOf(brochure.categoryId);
  const titleLines = wrapText(brochure.title, 18, 3);
  // The products move down 10 units per title line while the coloured block behind grows by 30.
  // With one line both come to 260; with three, the products' reference line is at 280 and the
  // block ends at 320.
  const heroTop = 250 + titleLines.length * 10;
  const hero = [0, 1, 2]
    .map((index) => {
      // The middle product is larger and sits higher than its neighbours. The white discs overlap
      // slightly, the middle one spanning x 179 to 421 and the right one 394 to 576, so the right
      // one is painted on top.
      const size = index === 1 ? 230 : 170;
      const x = [30, 185, 400][index] as number;
      const y = heroTop + (index === 1 ? 60 : 150);
      const product = random.pick(products);
      return (
        el('circle', { cx: x + size / 2, cy: y + size / 2, r: size / 2 + 6, fill: '#ffffff' }) +
        drawProduct(product.shape, product.color, x, y, size)
      );
    })
    .join('');
  // Drawn separately from the prices on the inner pages, so the burst need not match any discount
  // printed there.
  const off = random.pick([20, 25, 30, 40, 50]);
  // The header is painted after the large pale circle and hides its upper part; what remains
  // visible is the piece between y 94 and 160.
  const body =
    el('rect', { width: PAGE_WIDTH, height: PAGE_HEIGHT, fill: shade(shop.accentColor, 0.6) }) +
    el('rect', {
      width: PAGE_WIDTH,
      height: 230 + titleLines.length * 30,
      fill: shop.primaryColor,
    }) +
    el('circle', { cx: 560, cy: 40, r: 120, fill: shade(shop.primaryColor, 0.15) }) +
    pageHeader(brochure, 84) +
    titleLines
      .map((line, index) =>
        text(line, {
          x: 32,
          y: 170 + index * 54,
          'font-size': 48,
          'font-weight': 'bold',
          fill: inkOn(shop.primaryColor),
        }),
      )
      .join('') +
    hero +
    starburst(480, heroTop + 40, 78, 60, 14, '#e63946') +
    text(`-${off}%`, {
      x: 480,
      y: heroTop + 54,
      'text-anchor': 'middle',
      'font-size': 40,
      'font-weight': 'bold',
      fill: '#ffffff',
    }) +
    pageFooter(brochure);
  return svgDocument(PAGE_WIDTH, PAGE_HEIGHT, body, brochure.title);
}

/**
 * A promotional banner for a brochure, drawn for the 5 : 3 frame the feed shows it in ("cover").
 * Everything that must be read stays inside a safe area, so a frame a little wider or taller
 * than 5 : 3 crops only the decoration.
 */
export const BANNER_SIZE = { width: 1000, height: 600 } as const;
/**
 * If the crop is centred, the sides may lose 80 units each and the top and bottom 60 each. That
 * covers frames from 840 : 600, or 1.4, up to 1000 : 480, about 2.08.
 */
export const BANNER_SAFE_AREA = { left: 80, top: 60, right: 920, bottom: 540 } as const;

/** Arial Bold's average advance is about 0.58 em: a line never runs past `width`. */
const fittedFontSize = (line: string, largest: number, width: number) =>
  Math.min(largest, Math.floor(width / (Math.max(line.length, 1) * 0.58)));

export function bannerImage(bannerId: number, brochure: BrochureArt): string {
  const { width, height } = BANNER_SIZE;
  const safe = BANNER_SAFE_AREA;
  // Text starting at x 80 may run to 620, which keeps it clear of the products, whose left edge is
  // at 650.
  const columnWidth = 540;
  const random = createRandom(seedOf('banner', bannerId));
  const { shop } = brochure;
  const ink = inkOn(shop.primaryColor);
  const products = productsOf(brochure.categoryId);
  // Sixteen characters just fill the column at full size: 540 / (16 × 0.58) is 58.2, floored to
  // 58, the largest size asked for. A longer line would be set smaller by fittedFontSize.
  const titleLines = wrapText(brochure.title, 16, 2);
  // Carries the banner id because ids are shared across a whole document: with one fixed name,
  // several banners inlined in a page could all pick up the first one's gradient.
  const gradientId = `banner-${bannerId}`;
  const titleTop = safe.top + 150;
  // Baseline of the last title line, from which the dates are placed. One line puts the dates at
  // 274 and two put them at 340, both above the button that starts at 456.
  const afterTitle = titleTop + (titleLines.length - 1) * 66;
  const cta = 'Shiko fletëpalosjen';
  const body =
    el(
      'defs',
      {},
      el(
        'linearGradient',
        { id: gradientId, x1: 0, y1: 0, x2: 1, y2: 1 },
        el('stop', { offset: 0, 'stop-color': shop.primaryColor }) +
          el('stop', { offset: 1, 'stop-color': shade(shop.primaryColor, -0.35) }),
      ),
    ) +
    el('rect', { width, height, fill: `url(#${gradientId})` }) +
    el('circle', { cx: 800, cy: 300, r: 250, fill: shop.accentColor, opacity: 0.9 }) +
    el('circle', { cx: 960, cy: 40, r: 110, fill: shade(shop.accentColor, 0.4), opacity: 0.8 }) +
    text(shop.name, {
      x: safe.left,
      y: safe.top + 60,
      'font-size': fittedFontSize(shop.name, 40, columnWidth),
      'font-weight': 'bold',
      fill: shade(shop.accentColor, 0.2),
      class: 'banner-shop',
    }) +
    titleLines
      .map((line, index) =>
        text(line, {
          x: safe.left,
          y: titleTop + index * 66,
          'font-size': fittedFontSize(line, 58, columnWidth),
          'font-weight': 'bold',
          fill: ink,
          class: 'banner-title',
        }),
      )
      .join('') +
    text(`${formatLeafletDate(brochure.validFrom)} – ${formatLeafletDate(brochure.validUntil)}`, {
      x: safe.left,
      y: afterTitle + 64,
      'font-size': 28,
      fill: ink,
      class: 'banner-dates',
    }) +
    el('rect', {
      x: safe.left,
      y: safe.bottom - 84,
      width: 340,
      height: 64,
      rx: 32,
      fill: '#ffffff',
    }) +
    text(cta, {
      x: safe.left + 170,
      y: safe.bottom - 42,
      'text-anchor': 'middle',
      'font-size': 26,
      'font-weight': 'bold',
      fill: shop.primaryColor,
      class: 'banner-action',
    }) +
    [0, 1]
      .map((index) => {
        // Both drawings stay inside the safe area: the first spans x 650 to 870 and y 110 to 330,
        // the second x 700 to 880 and y 320 to 500. The two picks are independent and may give the
        // same product.
        const product = random.pick(products);
        return drawProduct(
          product.shape,
          product.color,
          [650, 700][index] as number,
          [110, 320][index] as number,
          [220, 180][index] as number,
        );
      })
      .join('');
  return svgDocument(width, height, body, `${shop.name}: ${brochure.title}`);
}
