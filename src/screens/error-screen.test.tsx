/*
 * Tests the error screen through the entry the app itself uses. openErrorScreen hands over the
 * arguments and calls the mocked router; the helper copies the id from that call into the mocked
 * route parameters, and the screen then finds its arguments by that id. The cases check which
 * texts and buttons appear and where each button leads.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { ErrorScreenArgs } from '@/api/service-effects';
import { tr } from '@/i18n';
import { renderWithApp } from '@/test/render-with-app';

import { ErrorScreen } from './error-screen';
import { openErrorScreen } from './error-screen-route';

jest.mock('@/platform/push', () => ({ push: {} }));

/**
 * Changed in place, not replaced, because the useLocalSearchParams mock returns this very object.
 * The "mock" prefix lets the jest.mock factory, which is hoisted above the declarations, refer to
 * it.
 */
const mockParams: { id?: string } = {};
const mockCanGoBack = jest.fn(() => true);

jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => ({ canGoBack: mockCanGoBack }),
  usePathname: () => '/error',
  router: {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
    canDismiss: jest.fn(() => false),
    dismissAll: jest.fn(),
    dismissTo: jest.fn(),
  },
}));

const navigation = jest.mocked(router);

/** Opens the error screen as the service layer does, then draws the route it pushed. */
function showErrorScreen(args: Partial<ErrorScreenArgs> = {}, mode: 'push' | 'replace' = 'push') {
  const onRetry = jest.fn(async () => undefined);
  openErrorScreen({ errorText: 'Server error', cityChoice: false, onRetry, ...args }, mode);
  // Takes the latest call, so the id belongs to the screen just opened and not to an earlier one.
  const opened = (mode === 'push' ? navigation.push : navigation.replace).mock.calls.at(-1)?.[0];
  mockParams.id = (opened as unknown as { params: { id: string } }).params.id;
  renderWithApp(<ErrorScreen />);
  return { onRetry };
}

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps return values, so the false set by the back arrow test
  // would otherwise carry over to later tests.
  mockCanGoBack.mockReturnValue(true);
});

describe('ErrorScreen', () => {
  // The choice needs both the flag and the exact text: a different letter case or one trailing
  // space is enough to withhold it.
  it.each([
    { cityChoice: true, errorText: 'Invalid Country', offered: true },
    { cityChoice: false, errorText: 'Invalid Country', offered: false },
    { cityChoice: true, errorText: 'invalid country', offered: false },
    { cityChoice: true, errorText: 'Invalid Country ', offered: false },
    { cityChoice: true, errorText: 'INVALID COUNTRY', offered: false },
    { cityChoice: true, errorText: 'Server error', offered: false },
  ])(
    'flag $cityChoice with "$errorText": city choice offered $offered',
    ({ cityChoice, errorText, offered }) => {
      showErrorScreen({ cityChoice, errorText });

      expect(screen.getByTestId('error-try-again')).toBeOnTheScreen();
      expect(screen.queryByTestId('error-or') !== null).toBe(offered);
      expect(screen.queryByTestId('error-continue-with-city') !== null).toBe(offered);
    },
  );

  it.each([
    ["the service's text word for word", 'Dyqani nuk u gjet.', 'Gabim:: Dyqani nuk u gjet.'],
    ['"Invalid Country" in Albanian', 'Invalid Country', `Gabim:: ${tr('invalid_country')}`],
    ['other letter case as it came', 'invalid country', 'Gabim:: invalid country'],
  ])('shows %s', (_, errorText, line) => {
    showErrorScreen({ cityChoice: true, errorText });

    expect(screen.getByTestId('error-text')).toHaveTextContent(line);
  });

  it('shows try again, then "or", then the city choice, in that order', () => {
    showErrorScreen({ cityChoice: true, errorText: 'Invalid Country' });

    // The anchors admit whole labels only, and the matches come in tree order, which is what makes
    // the comparison below a check of order.
    const labels = screen
      .getAllByText(new RegExp(`^(${tr('try_again')}|${tr('or')}|${tr('continue_with_city')})$`))
      .map((node) => node.props.children);
    expect(labels).toEqual([tr('try_again'), tr('or'), tr('continue_with_city')]);
  });

  it('continuing with a city replaces the screen with "/selectCity"', () => {
    showErrorScreen({ cityChoice: true, errorText: 'Invalid Country' }, 'replace');
    // Opening with 'replace' has already called this mock; clearing it leaves the button's own
    // call.
    navigation.replace.mockClear();

    fireEvent.press(screen.getByTestId('error-continue-with-city'));

    expect(navigation.replace).toHaveBeenCalledWith('/selectCity');
  });

  it('shows the error text on one line, cut with an ellipsis', () => {
    // 25 characters repeated 20 times make 500, well beyond the limit of 250 checked below.
    const long = 'A very long failure text '.repeat(20);
    showErrorScreen({ errorText: long });

    const line = screen.getByTestId('error-text');
    // Cut to what one line can show before it is drawn; the ellipsis is the renderer's.
    const full = `${tr('error')}:: ${long}`;
    expect(full.startsWith(line.props.children)).toBe(true);
    expect(line.props.children.length).toBeLessThanOrEqual(Math.min(full.length, 250));
    expect(line.props.numberOfLines).toBe(1);
    expect(line.props.ellipsizeMode).toBe('tail');
  });

  it("try again calls the retry with the error screen's own context", () => {
    const { onRetry } = showErrorScreen();

    fireEvent.press(screen.getByTestId('error-try-again'));

    expect(onRetry).toHaveBeenCalledTimes(1);
    // The cast is needed because onRetry is declared without parameters, so its recorded calls are
    // typed as empty.
    const [context] = onRetry.mock.calls[0] as unknown as [{ route: string; isShown(): boolean }];
    expect(context.route).toBe('/error');
    expect(context.isShown()).toBe(true);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with a screen beneath (%s) the bar shows %i back arrow(s)', (canGoBack, arrows) => {
    // The screen asks useRouter for this value, not the exported router, whose own canGoBack stays
    // true in both cases.
    mockCanGoBack.mockReturnValue(canGoBack);
    showErrorScreen();

    expect(screen.queryAllByTestId('app-bar-back')).toHaveLength(arrows);
  });

  it('reached without its arguments, trying again starts the app afresh', () => {
    // No arguments were handed over under this id, so the screen falls back to its restart record,
    // whose retry leads to "/".
    mockParams.id = 'unknown';
    renderWithApp(<ErrorScreen />);

    fireEvent.press(screen.getByTestId('error-try-again'));

    expect(navigation.replace).toHaveBeenCalledWith('/');
  });
});
