/*
 * Draws the interests screen over a category provider whose state is set by hand, and checks what
 * is shown, when the customer may leave, and what the retry fetches. The API service, the
 * navigation and the hook that refuses leaving are mocks: service answers are held or given by
 * each test, and the hook's recorded argument tells whether the back action is refused. State goes
 * in before the drawing, and later changes come through taps.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { usePreventRemove } from 'expo-router/react-navigation';
import { StyleSheet } from 'react-native';

import { ApiService } from '@/api/api-service';
import { AppNavigation } from '@/helper/app-navigation';
import { AppTheme } from '@/helper/app-theme';
import { Category } from '@/models/category';
import { createAppProviders, type AppProviders } from '@/providers/app-providers';
import { renderWithApp } from '@/test/render-with-app';

import { InterestsScreen } from './interests-screen';

jest.mock('expo-router', () => ({ usePathname: () => '/interests' }));
// The real hook needs a navigator around the screen; the mock only records its arguments, which
// `refusing` reads.
jest.mock('expo-router/react-navigation', () => ({
  useNavigation: () => ({ dispatch: jest.fn() }),
  usePreventRemove: jest.fn(),
}));
jest.mock('@/helper/app-navigation', () => ({
  AppNavigation: { pop: jest.fn(), push: jest.fn() },
}));
jest.mock('@/api/api-service', () => ({ ApiService: jest.fn() }));
jest.mock('@/platform/push', () => jest.requireActual('@/test/recording-push'));

type ListAnswer = (list: Category[]) => void;

/**
 * One object shared by the tests: clearAllMocks forgets its calls but not its implementations, so
 * a test that needs an answer sets its own.
 */
const service = { categories: jest.fn(), interests: jest.fn(), interest: jest.fn() };

const category = (id: number, name: string) => new Category({ id, name });
const FOOD = category(1, 'Ushqime');
const TECH = category(2, 'Elektronikë');
const CLOTHES = category(3, 'Veshje');

beforeEach(() => {
  jest.clearAllMocks();
  // A constructor that returns an object hands that object to `new`, so whichever provider creates
  // an ApiService gets the shared mock.
  jest.mocked(ApiService).mockImplementation(() => service as unknown as ApiService);
});

/**
 * What a case changes; a field left out keeps the settled state of showInterests: three
 * categories, no interests, nothing loading or failed.
 */
interface Shown {
  categories?: Category[];
  interests?: Category[];
  categoriesLoading?: boolean;
  interestsLoading?: boolean;
  categoriesError?: boolean;
  interestsError?: boolean;
}

/** The screen over what the home screen has loaded. */
function showInterests(state: Shown = {}) {
  const providers: AppProviders = createAppProviders();
  // Written before the first draw, which then already shows the state. The case's own fields are
  // spread last, so that they win over the defaults.
  Object.assign(providers.categoryProvider, {
    categories: [FOOD, TECH, CLOTHES],
    interests: [],
    categoriesLoading: false,
    interestsLoading: false,
    categoriesError: false,
    interestsError: false,
    ...state,
  });
  renderWithApp(<InterestsScreen />, { providers });
  return providers.categoryProvider;
}

/**
 * A missing accessibility state counts as enabled.
 */
const finishDisabled = () =>
  screen.getByTestId('interests-finish').props.accessibilityState?.disabled === true;
/**
 * The hook runs on each draw, so the last call holds the rule now in force and the earlier ones
 * are outdated.
 */
const refusing = () => jest.mocked(usePreventRemove).mock.calls.at(-1)?.[0];

describe('InterestsScreen', () => {
  // The spinner needs both lists loading; with one flag set the chips stay. In the last case the
  // interests are loading and failed at once: as the categories are not loading, the error view
  // wins over the chips.
  it.each<[string, string, Shown]>([
    [
      'both lists loading',
      'interests-loading',
      { categoriesLoading: true, interestsLoading: true },
    ],
    ['only the interests loading', 'interest-1', { interestsLoading: true }],
    ['only the categories loading', 'interest-1', { categoriesLoading: true }],
    ['the categories failed', 'app-error-widget', { categoriesError: true }],
    ['the interests failed', 'app-error-widget', { interestsError: true, interestsLoading: true }],
  ])('%s: shows %s', (_case, shown, state) => {
    showInterests(state);
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The three views exclude one another, so the two that are not expected must be absent.
    for (const other of ['interests-loading', 'interest-1', 'app-error-widget']) {
      if (other !== shown) expect(screen.queryByTestId(other)).toBeNull();
    }
  });

  // After a failed fetch leaving is allowed although the interests are empty: a customer who
  // cannot load the list must not be locked in.
  it.each<[string, boolean, Shown]>([
    ['no interest', false, {}],
    ['an interest', true, { interests: [FOOD] }],
    ['a failed fetch', true, { categoriesError: true }],
  ])('with %s: leaving allowed %s', (_case, allowed, state) => {
    showInterests(state);
    expect(screen.queryByTestId('interests-close') !== null).toBe(allowed);
    expect(refusing()).toBe(!allowed);
    // The failed case shows the error view, which has no finish button to look at.
    if (screen.queryByTestId('interests-finish')) expect(finishDisabled()).toBe(!allowed);
  });

  it('lets the customer leave once one category is chosen, and not after it is switched off', async () => {
    let answer: ListAnswer = () => undefined;
    // Keeps the service call open: `answer` passes a list to the success callback and then
    // resolves the promise, so the pending mark can be seen in between. Each new call replaces
    // `answer`.
    service.interest.mockImplementation(
      (_id: number, ok: ListAnswer) => new Promise<void>((done) => (answer = (l) => done(ok(l)))),
    );
    showInterests();

    await act(async () => fireEvent.press(screen.getByTestId('interest-2')));
    expect(screen.getByTestId('interest-2-pending')).toBeTruthy();
    // Further taps on a chip under way do nothing; other chips stay usable.
    fireEvent.press(screen.getByTestId('interest-2'));
    expect(service.interest).toHaveBeenCalledTimes(1);
    // Only the tapped chip is blocked, not the whole list.
    expect(screen.getByTestId('interest-3').props.accessibilityState?.disabled).not.toBe(true);

    await act(async () => answer([TECH]));
    expect(screen.queryByTestId('interest-2-pending')).toBeNull();
    expect(screen.getByTestId('interest-2')).toBeChecked();
    expect(screen.getByTestId('interests-close')).toBeTruthy();
    expect(finishDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('interests-finish'));
    expect(AppNavigation.pop).toHaveBeenCalledTimes(1);

    // The second tap switches the chip off. The service answers with the whole new list, empty
    // here, so the screen must close itself again.
    await act(async () => fireEvent.press(screen.getByTestId('interest-2')));
    await act(async () => answer([]));
    expect(screen.queryByTestId('interests-close')).toBeNull();
    expect(finishDisabled()).toBe(true);
    expect(refusing()).toBe(true);
  });

  it('draws a chosen chip filled in the app colour with white text, others grey-edged', () => {
    showInterests({ interests: [TECH] });
    const face = (id: number) => {
      // The coloured face is the first child of the element with the test ID; the string check
      // only satisfies the type of `children`.
      const [chip] = screen.getByTestId(`interest-${id}`).children;
      return StyleSheet.flatten(typeof chip === 'string' ? undefined : chip.props.style);
    };
    expect(face(2).borderColor).toBe(AppTheme.appColor);
    expect(face(1).borderColor).toBe('#9E9E9E');
    expect(StyleSheet.flatten(screen.getByText('Elektronikë').props.style).color).toBe('#FFFFFF');
    expect(StyleSheet.flatten(screen.getByText('Ushqime').props.style).color).not.toBe('#FFFFFF');
  });

  it("the error view's retry starts the interests, then waits for the categories", async () => {
    const calls: string[] = [];
    service.interests.mockImplementation(async (ok: ListAnswer) => {
      calls.push('interests');
      ok([FOOD]);
    });
    service.categories.mockImplementation(async (ok: ListAnswer) => {
      calls.push('categories');
      ok([FOOD, TECH]);
    });
    const holder = showInterests({ interestsError: true });
    await act(async () => fireEvent.press(screen.getByTestId('app-error-retry')));
    // The interests come first because refresh starts them without waiting; awaiting them there
    // would keep this order but delay the categories.
    expect(calls).toEqual(['interests', 'categories']);
    // The holder is the provider the screen observes, so the answer must have reached it and not
    // only the view.
    expect(holder.interests).toEqual([FOOD]);
    expect(screen.getByTestId('interest-2')).toBeTruthy();
    expect(screen.getByTestId('interests-close')).toBeTruthy();
  });

  // The home screen has already started both lists before it opens this one; a second fetch here
  // would repeat them.
  it('fetches nothing when it opens', () => {
    showInterests();
    expect(service.categories).not.toHaveBeenCalled();
    expect(service.interests).not.toHaveBeenCalled();
  });

  it('keeps the title on one line, shrinking from 27 points down to 12', () => {
    showInterests();
    const title = screen.getByTestId('interests-title');
    // The platform takes the smallest size as a share of the full one: 12 / 27 is about 0.44.
    expect(title.props).toMatchObject({
      numberOfLines: 1,
      minimumFontScale: 12 / 27,
      accessibilityRole: 'header',
    });
    expect(StyleSheet.flatten(title.props.style).fontSize).toBe(27);
  });
});
