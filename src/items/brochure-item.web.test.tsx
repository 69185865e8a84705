/*
 * Renders the web brochure card inside the app's wrapper and checks its buttons, accessible names,
 * colours, fitted text sizes and redraws by reading the props of its elements. Navigation, the
 * API, pictures and width measuring are replaced, so a press shows up as a recorded call and the
 * card's width is whatever a test sets. That width is read during rendering and must be set before
 * the card is rendered. Recorded calls, width and language are shared between tests and are put
 * back around each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ApiService } from '@/api/api-service';
import { AppTheme } from '@/helper/app-theme';
import { openBrochure, openStore } from '@/helper/open-screens';
import {
  heldFavoriteAnswer,
  inDays,
  shopRecord as shop,
  validBrochure as brochure,
} from '@/test/card-records';
import { renderWithApp } from '@/test/render-with-app';
import { SECOND_LANGUAGE, switchLanguage } from '@/test/second-language';
import { communityGlyphs } from '@/widgets/icon-glyphs';

import { BrochureItem } from './brochure-item.web';

jest.mock('expo-router', () => ({ usePathname: () => '/home' }));
// With the font reported as loaded, the heart draws its glyph on the first render and no load is
// started.
jest.mock('expo-font', () => ({ isLoaded: () => true, loadAsync: jest.fn() }));
jest.mock('@/helper/open-screens', () => ({ openBrochure: jest.fn(), openStore: jest.fn() }));
// A bare mock here; the object it constructs is supplied before each test, once `service` exists.
jest.mock('@/api/api-service', () => ({ ApiService: jest.fn() }));
jest.mock('@/platform/push', () => jest.requireActual('@/test/recording-push'));
// A picture's layers name their address; the logo's address cannot be had.
jest.mock('@/widgets/app-cached-image', () => ({
  useCachedPictureLayers: (uri: string) => (uri.includes('/logos/') ? null : `layers of ${uri}`),
  PictureError: () => 'error sign',
}));
// The width the browser tells the card after its layout.
let mockCardWidth = 0;
// Jest lets a lifted factory refer to an outer variable when its name starts with `mock`. The
// value is read at each render, not when the mock is set up.
jest.mock('@/widgets/use-element-width', () => ({
  useElementWidth: () => [mockCardWidth, () => undefined],
}));
// The sizes expected below rest on a character being half as wide as its font size, such as 6.5 at
// 13 points.
jest.mock('@/widgets/text-width', () => jest.requireActual('@/test/half-width-text'));

const service = { favorite: jest.fn(), brochureView: jest.fn(async () => undefined) };
// Clearing forgets the recorded calls but keeps implementations, so a test that presses the heart
// sets its own answer for `favorite`. Constructing ApiService yields the shared `service`, whose
// calls the tests can then count.
beforeEach(() => {
  jest.clearAllMocks();
  mockCardWidth = 0;
  jest.mocked(ApiService).mockImplementation(() => service as unknown as ApiService);
});
afterEach(() => switchLanguage('sq'));

// The card is plain elements: found by their data-testid, as the browser's tests find them.
const element = (testId: string): ReactTestInstance =>
  screen.UNSAFE_getByProps({ 'data-testid': testId });
/**
 * Gives the matching elements, or an empty list where `element` would throw, so it can also prove
 * that something is not drawn.
 */
const missing = (testId: string) => screen.UNSAFE_queryAllByProps({ 'data-testid': testId });
const textOf = (node: ReactTestInstance) => String(node.props.children);
/**
 * Works only while the heart shows its glyph: during a pending request the spinner takes that
 * element's place and the search throws.
 */
const glyphOf = (heart: ReactTestInstance) =>
  textOf(heart.findByProps({ className: 'brochure-card-glyph' }));

describe('BrochureItem on the web', () => {
  // Native buttons: the browser gives them Enter, Space and focus.
  test.each([
    [
      'the card opens its brochure',
      'brochure-card-12',
      () => expect(openBrochure).toHaveBeenCalledTimes(1),
    ],
    [
      'the logo opens the store page',
      'brochure-logo-12',
      () => expect(openStore).toHaveBeenCalledWith(7),
    ],
    [
      'the heart asks for the shop',
      'brochure-heart-12',
      () => expect(service.favorite).toHaveBeenCalledTimes(1),
    ],
  ])('%s, and nothing else', async (_, testId, pressed) => {
    // A request that never settles keeps the heart pending, so no answer can change anything
    // during the test.
    service.favorite.mockImplementation(() => new Promise(() => undefined));
    renderWithApp(<BrochureItem brochure={brochure()} />);
    const button = element(testId);
    expect(button.type).toBe('button');
    // A button without an explicit type would submit a surrounding form.
    expect(button.props.type).toBe('button');
    await act(async () => fireEvent(button, 'click'));
    pressed();
    // The calls of all three actions are added up: a press that also reached another button would
    // give 2 instead of 1.
    const presses =
      jest.mocked(openBrochure).mock.calls.length +
      jest.mocked(openStore).mock.calls.length +
      service.favorite.mock.calls.length;
    expect(presses).toBe(1);
  });

  it('opens the brochure it shows', () => {
    const record = brochure();
    renderWithApp(<BrochureItem brochure={record} />);
    fireEvent(element('brochure-card-12'), 'click');
    expect(openBrochure).toHaveBeenCalledWith(record);
  });

  it('draws the cover in its frame, and the error sign for a logo that cannot be had', () => {
    renderWithApp(<BrochureItem brochure={brochure()} />);
    // The order is that of the tree: the cover is drawn inside the surface, the logo in the badge
    // after it.
    const [cover, logo] = screen.UNSAFE_getAllByProps({ 'data-testid': 'app-cached-image' });
    expect(cover.props.className).toBe('brochure-card-frame brochure-card-cover');
    expect(cover.props.children).toBe('layers of http://127.0.0.1:3100/thumbnails/12.jpg');
    expect(logo.props.className).toBe('brochure-card-frame brochure-card-logo');
    // The error sign is looked up in the mocked module because that is the very component the card
    // renders when the layers are null.
    expect(
      logo.findByType(jest.requireMock('@/widgets/app-cached-image').PictureError),
    ).toBeTruthy();
  });

  it('names its buttons for screen readers', () => {
    renderWithApp(<BrochureItem brochure={brochure({ title: 'Ofertat e javës' })} />);
    // The date depends on the day the test runs, so its shape is checked here and the text read
    // from the screen is reused for the card's name.
    const label = textOf(element('brochure-validity-12'));
    expect(label).toMatch(/^Deri më \d\d \S+$/);
    expect(element('brochure-card-12').props['aria-label']).toBe(`Ofertat e javës, ${label}`);
    expect(element('brochure-logo-12').props['aria-label']).toBe(`Dyqani ${brochure().shop.name}`);
    expect(element('brochure-heart-12').props).toMatchObject({
      'aria-label': 'Shto dyqanin te të preferuarat',
      tabIndex: 0,
    });
  });

  it('switches the shop from the heart: spinner meanwhile, taps ignored, then the answer', async () => {
    // The request stays open until `answer` is called, which lets the test look at the state in
    // between.
    const answer = heldFavoriteAnswer(service.favorite);
    renderWithApp(<BrochureItem brochure={brochure()} />);
    expect(glyphOf(element('brochure-heart-12'))).toBe(
      String.fromCodePoint(communityGlyphs['heart-outline']),
    );
    await act(async () => fireEvent(element('brochure-heart-12'), 'click'));
    expect(service.favorite).toHaveBeenCalledWith(7, expect.any(Function), expect.any(Function));
    // The spinner is a React Native component with a `testID`, unlike the plain elements around
    // it, so the usual query finds it.
    expect(screen.getByTestId('brochure-heart-pending-12')).toBeTruthy();
    expect(element('brochure-heart-12').props).toMatchObject({
      'aria-busy': true,
      'aria-disabled': true,
      tabIndex: -1,
      onClick: undefined,
    });
    // Shop 7 arrives in the second list, and the heart then counts it as a favourite: filled
    // glyph, and a name that offers removal.
    await act(async () => answer([], [shop(7)]));
    expect(screen.queryByTestId('brochure-heart-pending-12')).toBeNull();
    const heart = element('brochure-heart-12');
    expect(heart.props['aria-label']).toBe('Hiq dyqanin nga të preferuarat');
    expect(glyphOf(heart)).toBe(String.fromCodePoint(communityGlyphs.heart));
  });

  test.each([
    ['light, valid', false, -1, AppTheme.appColor, 'brochure-card-surface'],
    ['light, not valid yet', false, 1, '#607D8B', 'brochure-card-surface'],
    ['dark, valid', true, -1, AppTheme.appColor, 'brochure-card-surface brochure-card-dark'],
    ['dark, not valid yet', true, 1, '#B0BEC5', 'brochure-card-surface brochure-card-dark'],
  ])('draws the label and card for %s', (_, dark, from, color, surface) => {
    // The start date is given in days from today: -1 is already valid and takes the app colour, 1
    // is not yet valid and takes the blue-grey of the theme.
    renderWithApp(<BrochureItem brochure={brochure({ valid_from: inDays(from) })} />, { dark });
    expect(element('brochure-validity-12').props.style).toMatchObject({ color });
    expect(element('brochure-surface-12').props.className).toBe(surface);
    const title = dark ? AppTheme.darkTheme : AppTheme.lightTheme;
    expect(element('brochure-title-12').props.style).toMatchObject({
      color: title.colors.onSurface,
    });
  });

  test.each([
    [true, 0],
    [false, 1],
    [null, 1],
  ])('read %p: %p unread dots', (read, dots) => {
    // Anything but true counts as unread, so a null `read` draws the dot as false does.
    renderWithApp(<BrochureItem brochure={brochure({ read })} />);
    expect(missing('brochure-unread-12')).toHaveLength(dots);
  });

  // The card's padding (8 on each side), the heart (22) and its gap (4) around the title.
  test.each([
    ['not laid out yet: the largest', 0, 17],
    ['too narrow for 17', 100 + 16 + 26, 16],
    ['wide enough', 200 + 16 + 26, 17],
  ])('fits the title to the card less its padding and the heart, %s', (_, width, size) => {
    // At width 142 the title has 142 - 16 - 26 = 100. A word of 12 letters takes 12 × 8.5 = 102 at
    // 17 points, too wide, but 96 at 16. At width 242 the room is 200, and the two words fit at 17
    // on the two lines allowed. Width 0 skips the fitting and gives the largest size.
    mockCardWidth = width;
    renderWithApp(<BrochureItem brochure={brochure({ title: 'aaaaaaaaaaaa aaaaaaaaaaaa' })} />);
    expect(element('brochure-title-12').props.style.fontSize).toBe(size);
  });

  test.each([
    ['read: the whole row', true, 13],
    ['unread: the row less the dot', false, 12],
  ])('fits the label to its row, %s', (_, read, size) => {
    // The label's length varies with the date, so a first render with width 0 is used just to
    // count its characters.
    const characters = textOf(
      renderWithApp(<BrochureItem brochure={brochure({ read })} />).UNSAFE_getByProps({
        'data-testid': 'brochure-validity-12',
      }),
    ).length;
    // The width is read at render time, so the card is mounted anew once it is set.
    screen.unmount();
    // Room for the label at 13 points with 4 to spare: less than the dot takes.
    mockCardWidth = Math.ceil(characters * 6.5) + 4 + 16;
    renderWithApp(<BrochureItem brochure={brochure({ read })} />);
    // For a label of 14 characters the card is 91 + 4 + 16 = 111 wide and the row 95. Read, the 91
    // needed at 13 points fit. Unread, the dot and its gap leave 95 - 9 = 86, so the label drops
    // to 12 points, where it needs 84.
    expect(element('brochure-validity-12').props.style.fontSize).toBe(size);
  });

  // A recycled card is given another brochure, and the language or the theme may change under
  // it: what it shows follows each, never what it showed before.
  it('redraws its texts and label colour when the language, the brochure or the theme changes', async () => {
    // Looks the elements up again at each call, so it reports what is drawn at that moment.
    const shown = () => ({
      label: textOf(element('brochure-validity-12')),
      color: element('brochure-validity-12').props.style.color,
      card: element('brochure-card-12').props['aria-label'],
      logo: element('brochure-logo-12').props['aria-label'],
      heart: element('brochure-heart-12').props['aria-label'],
    });
    const valid = brochure({ title: 'Ofertat e javës' });
    const { rerenderWithApp } = renderWithApp(<BrochureItem brochure={valid} />);
    const { label: albanian } = shown();
    expect(albanian).toMatch(/^Deri më (\d\d \S+)$/);
    // Keeps the bare date, which is expected to stay the same when only the words around it change
    // language.
    const date = albanian.slice('Deri më '.length);

    // The card gets no new props here; its subscription to the language has to redraw it through
    // `memo`.
    await switchLanguage('second');
    expect(shown()).toEqual({
      label: `Until ${date}`,
      color: AppTheme.appColor,
      card: `Ofertat e javës, Until ${date}`,
      logo: `Shop ${valid.shop.name}`,
      heart: SECOND_LANGUAGE.add_favorite,
    });

    const later = brochure({
      title: 'Çmime të reja',
      valid_from: inDays(2),
      valid_until: inDays(9),
    });
    // The same component in the same place is updated, not mounted anew, so texts remembered for
    // the first brochure would show up here.
    rerenderWithApp(<BrochureItem brochure={later} />);
    const { label: fromLabel, color, card } = shown();
    expect(fromLabel).toMatch(/^From \d\d \S+$/);
    expect(fromLabel).not.toBe(`From ${date}`);
    expect(color).toBe('#607D8B');
    expect(card).toBe(`Çmime të reja, ${fromLabel}`);

    // Only the theme differs from the previous render, which proves that the remembered label
    // colour depends on it too.
    rerenderWithApp(<BrochureItem brochure={later} />, { dark: true });
    expect(shown().color).toBe('#B0BEC5');

    await switchLanguage('sq');
    // The brochure is still the later one, so its date must survive the switch with only "From"
    // turned into "Nga".
    expect(shown()).toMatchObject({
      label: fromLabel.replace(/^From/, 'Nga'),
      logo: `Dyqani ${later.shop.name}`,
      heart: 'Shto dyqanin te të preferuarat',
    });
  });
});
