/*
 * Renders the messages tab over a real message holder and drives it with taps, pan gestures,
 * layout events and scrolls, while the API service, the push client and the opening of brochures
 * are stubs. The first group tests the pure functions that keep a deleted row in the list until
 * its animation ends; the rest check what the screen draws and which service calls it makes.
 * showMessages puts the holder in a loaded state and swipe plays a complete drag. Tests that need
 * to stop between the start and the end of an animation replace withTiming and run its completion
 * callbacks by hand.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import * as Reanimated from 'react-native-reanimated';

import { ApiService } from '@/api/api-service';
import { openBrochure } from '@/helper/open-screens';
import { tr } from '@/i18n';
import { Message } from '@/models/message';
import { createAppProviders } from '@/providers/app-providers';
import { brochureJson, messageJson } from '@/test/fixtures';
import { renderWithApp } from '@/test/render-with-app';

import {
  finishLeaving,
  MessagesScreen,
  messageRows,
  startLeaving,
  type LeavingRow,
} from './messages-screen';

jest.mock('expo-router', () => ({ usePathname: () => '/home' }));
jest.mock('@/helper/open-screens', () => ({ openBrochure: jest.fn() }));
jest.mock('@/api/api-service', () => ({ ApiService: jest.fn() }));
jest.mock('@/platform/push', () => ({ push: {} }));
jest.mock('@/widgets/app-cached-image', () => ({ AppCachedImage: () => null }));
// Text measures half its font size per character here, so expected widths can be worked out: 22
// characters at 22 points are 22 * 11 = 242 wide.
jest.mock('@/widgets/text-width', () => jest.requireActual('@/test/half-width-text'));

const service = {
  messages: jest.fn(),
  notificationView: jest.fn(async (_id: number) => undefined),
  deleteMessage: jest.fn(async (_id: number) => undefined),
};

beforeEach(() => {
  jest.clearAllMocks();
  // A constructor that returns an object makes `new` yield that object, so any service the code
  // creates is this shared one and its calls can be counted.
  jest.mocked(ApiService).mockImplementation(() => service as unknown as ApiService);
});

/**
 * The three ids are kept apart by offsets: message 1 has notification id 101 and brochure id 11,
 * so passing the wrong one to a call shows up. Overrides are spread last and win over these
 * defaults.
 */
const message = (id: number, overrides: Record<string, unknown> = {}) =>
  Message.fromJson(
    messageJson({
      id,
      notification_id: id + 100,
      title: `Mesazhi ${id}`,
      read: false,
      brochure: brochureJson({ id: id + 10 }),
      ...overrides,
    }),
  );

/** The messages tab over a message holder that has finished its first fetch. */
function showMessages(messages: Message[], { error = false, dark = false } = {}) {
  const providers = createAppProviders();
  const holder = providers.messageProvider;
  holder.messages = messages;
  // A newly created holder counts as loading and would show the spinner instead of the rows.
  holder.messagesLoading = false;
  holder.messagesError = error;
  renderWithApp(<MessagesScreen />, { providers, dark });
  return holder;
}

/** Drags the row of `id` sideways by `dx` and lets go: negative towards the start. */
async function swipe(id: number, dx: number) {
  // Nothing is measured in the test renderer, so the row is given its width of 390 before the drag
  // begins.
  fireEvent(screen.getByTestId(`message-swipe-${id}`), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 90 } },
  });
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`message-swipe-${id}-pan`), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: dx / 2 },
      { state: State.ACTIVE, translationX: dx },
      { state: State.END, translationX: dx, velocityX: 0 },
    ]);
  });
}

/**
 * The pattern demands digits right after the prefix, which leaves out ids such as message-unread-1
 * or message-swipe-1.
 */
const shownRows = () =>
  screen.queryAllByTestId(/^message-\d+$/).map((row) => row.props.testID as string);

describe('rows that are leaving', () => {
  const [a, b, c, d] = [1, 2, 3, 4].map((id) => message(id));
  // Writes a row as its id, with a trailing dash while it is leaving: 2 becomes "2-".
  const ids = (rows: { message: Message; leaving: boolean }[]) =>
    rows.map((row) => `${row.message.id}${row.leaving ? '-' : ''}`);

  it('stay at their place while they shrink, in whatever order they go', () => {
    // [a b c d]: b, then c, is deleted; b's row is gone first.
    let leaving: LeavingRow[] = [];
    // The rows passed in are those drawn before the deletion, since b's place can be read only
    // while b is still among them.
    leaving = startLeaving(leaving, messageRows([a, b, c, d], leaving), b);
    expect(ids(messageRows([a, c, d], leaving))).toEqual(['1', '2-', '3', '4']);
    // These rows still include the shrinking b, so c is third on screen although it is second in
    // the list that is held.
    leaving = startLeaving(leaving, messageRows([a, c, d], leaving), c);
    expect(ids(messageRows([a, d], leaving))).toEqual(['1', '2-', '3-', '4']);
    // With row 2 gone, a place counted with it would be one too far; row 3 must still come between
    // 1 and 4.
    leaving = finishLeaving(leaving, 2);
    expect(ids(messageRows([a, d], leaving))).toEqual(['1', '3-', '4']);
    leaving = finishLeaving(leaving, 3);
    expect(ids(messageRows([a, d], leaving))).toEqual(['1', '4']);
  });

  it('ignore a message that is not drawn and a row that is not leaving', () => {
    // b is not among the drawn rows, so it has no place to keep and nothing starts to leave.
    expect(startLeaving([], messageRows([a], []), b)).toEqual([]);
    const leaving = startLeaving([], messageRows([a, b], []), a);
    expect(finishLeaving(leaving, 9)).toEqual(leaving);
  });

  it('keep the last place when the list became shorter meanwhile', () => {
    // c leaves from the third place, but only one message remains by the time the rows are built.
    // It is drawn at the end instead of being lost or leaving a gap.
    const leaving = startLeaving([], messageRows([a, b, c], []), c);
    expect(ids(messageRows([a], leaving))).toEqual(['1', '3-']);
  });
});

describe('MessagesScreen', () => {
  it('shows only a spinner while the messages load', () => {
    // The holder is left as created, before any fetch has finished. The tab's title is expected
    // even in this state.
    const providers = createAppProviders();
    renderWithApp(<MessagesScreen />, { providers });
    expect(screen.getByTestId('messages-loading')).toBeTruthy();
    expect(screen.queryByTestId('messages-header')).toBeNull();
    expect(screen.queryByTestId('messages-list')).toBeNull();
    expect(screen.getByText(tr('messages'))).toBeTruthy();
  });

  it('shows the header card and the rows in the order held, unread dots on unread ones', () => {
    showMessages([message(1), message(2, { read: true }), message(3)]);
    expect(screen.getByTestId('messages-header')).toBeTruthy();
    expect(screen.getByText(tr('manage_your_news'))).toBeTruthy();
    expect(screen.getByTestId('messages-header-body').props.children).toBe(tr('mark_messages'));
    expect(shownRows()).toEqual(['message-1', 'message-2', 'message-3']);
    expect(screen.queryByTestId('message-unread-1')).toBeTruthy();
    expect(screen.queryByTestId('message-unread-2')).toBeNull();
    expect(screen.queryByTestId('message-unread-3')).toBeTruthy();
  });

  describe('header card', () => {
    // Stands in for the native layout pass: sizes that depend on measured room change only after
    // such an event is fired.
    const layOut = (testID: string, width: number, height: number) =>
      fireEvent(screen.getByTestId(testID), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height } },
      });
    const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

    it('has the title on one line at 22 and the hint in 3 lines from 16 down to 12', () => {
      showMessages([]);
      expect(styleOf('messages-header-title').fontSize).toBe(22);
      expect(screen.getByTestId('messages-header-title').props.numberOfLines).toBe(1);
      const hint = screen.getByTestId('messages-header-body');
      // The minimum is given as a share of the font size: 12 / 16 = 0.75, so 16 points can shrink
      // to 12 and no further.
      expect(hint.props).toMatchObject({ numberOfLines: 3, minimumFontScale: 12 / 16 });
      expect(styleOf('messages-header-body')).toMatchObject({ fontSize: 16, lineHeight: 16 * 1.3 });
    });

    it('leaves the hint the height of the column below the title and the gap', () => {
      showMessages([]);
      expect(styleOf('messages-header-body').maxHeight).toBeUndefined();
      layOut('messages-header-column', 236, 130);
      layOut('messages-header-title-room', 236, 29);
      // Column height less the title's room and the gap of 10: 130 - 29 - 10 = 91. Before both are
      // measured no limit is set, as the check above shows.
      expect(styleOf('messages-header-body').maxHeight).toBe(130 - 29 - 10);
    });

    describe('on the web', () => {
      let os: jest.ReplaceProperty<string>;
      beforeEach(() => {
        // The platform is swapped for this group alone and restored after each test, so the other
        // tests keep the default one.
        os = jest.replaceProperty(Platform, 'OS', 'web');
      });
      afterEach(() => os.restore());

      it('scales the title down as a whole when it is wider than its room', () => {
        showMessages([]);
        // "Menaxhoni lajmet tuaja" is 22 characters: 242 wide at 22 points.
        layOut('messages-header-title', 201, 29);
        // A layout of 201 counts as 200 of usable width, so the size is 22 * 200 / 242, about
        // 18.18 points.
        expect(styleOf('messages-header-title').fontSize).toBeCloseTo((22 * 200) / 242, 5);
        // At 300 the full 242 fits again, and the title must return to 22 instead of staying at
        // the reduced size.
        layOut('messages-header-title', 300, 29);
        expect(styleOf('messages-header-title').fontSize).toBe(22);
      });

      // Three lines at 16 points need 3 * 16 * 1.3 = 62.4. That fits in the 80 left by title and
      // gap but not in 60, where 15 points need 58.5. A column of 0 stands for one that has not
      // been laid out.
      test.each([
        ['16 points while the height is unknown', 0, 16],
        ['16 points in 3 lines when they fit the height', 29 + 10 + 80, 16],
        ['the largest size that fits the height left', 29 + 10 + 60, 15],
      ])('sets the hint in %s', (_, column, size) => {
        showMessages([]);
        layOut('messages-header-body', 236, 60);
        if (column > 0) {
          layOut('messages-header-column', 236, column);
          layOut('messages-header-title-room', 236, 29);
        }
        expect(styleOf('messages-header-body').fontSize).toBe(size);
        expect(styleOf('messages-header-body').lineHeight).toBeCloseTo(size * 1.3, 5);
      });
    });
  });

  it('shows the whole body and the age of each message', () => {
    const longBody = 'Një rresht. '.repeat(40).trim();
    // Taken from the current time, so the label reads five minutes whenever the test runs.
    const fiveMinutesAgo = new Date(Date.now() - 5 * 60 * 1000).toISOString();
    showMessages([message(1, { body: longBody, created_at: fiveMinutesAgo })]);
    const body = screen.getByText(longBody);
    expect(body.props.numberOfLines).toBeUndefined();
    // The title is cut at two lines by its frame and fades out there; it never ends in an ellipsis.
    expect(screen.getByTestId('message-title-1').props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('message-time-1').props.children).toBe(
      tr('minutes_ago', { count: 5 }),
    );
  });

  test.each([
    [false, 'rgba(0, 0, 0, 0.54)'],
    [true, 'rgba(255, 255, 255, 0.54)'],
  ])('draws the age in the dark theme %s in %s', (dark, color) => {
    showMessages([message(1)], { dark });
    expect(screen.getByTestId('message-time-1')).toHaveStyle({ color });
  });

  it('a tap marks the message read under its notification id and opens its brochure', () => {
    const first = message(1);
    showMessages([first, message(2)]);
    fireEvent.press(screen.getByTestId('message-1'));
    // 101 is the notification id; the message's own id is 1. The dot goes from the tapped row
    // while the other unread row keeps its own.
    expect(service.notificationView).toHaveBeenCalledWith(101);
    expect(screen.queryByTestId('message-unread-1')).toBeNull();
    expect(screen.queryByTestId('message-unread-2')).toBeTruthy();
    expect(openBrochure).toHaveBeenCalledWith(first.brochure);
  });

  it('a tap opens nothing from the start of a swipe until the row comes to rest', async () => {
    const finish: (() => void)[] = [];
    const withTiming = jest
      .spyOn(Reanimated, 'withTiming')
      .mockImplementation((toValue, _config, callback) => {
        if (callback) finish.push(() => callback(true));
        return toValue;
      });
    try {
      showMessages([message(1)]);
      await swipe(1, -60);
      fireEvent.press(screen.getByTestId('message-1'));
      expect(openBrochure).not.toHaveBeenCalled();
      expect(service.notificationView).not.toHaveBeenCalled();
      // Running the held callbacks brings the row to rest. The 60 dragged was too little to keep
      // it open, so the next tap opens the brochure.
      await act(async () => finish.forEach((done) => done()));
      fireEvent.press(screen.getByTestId('message-1'));
      expect(openBrochure).toHaveBeenCalledTimes(1);
    } finally {
      withTiming.mockRestore();
    }
  });

  const actionsTaken = () => ({
    read: service.notificationView.mock.calls.length,
    deleted: service.deleteMessage.mock.calls.length,
  });
  // An action closes its row; the row comes to rest a moment later, which is awaited.
  const pressBoth = () =>
    act(async () => {
      fireEvent.press(screen.getByTestId('message-read-1'));
      fireEvent.press(screen.getByTestId('message-delete-1'));
    });

  it('a closed row takes no touch on its actions', async () => {
    showMessages([message(1)]);
    await pressBoth();
    expect(actionsTaken()).toEqual({ read: 0, deleted: 0 });
  });

  // Drags of 300 leave the row open. Towards the start uncovers delete and towards the end
  // uncovers read; the press on the covered action must have no effect.
  test.each([
    ['towards the start', -300, { read: 0, deleted: 1 }],
    ['towards the end', 300, { read: 1, deleted: 0 }],
  ])('a swipe %s uncovers only the action of that side', async (_, dx, taken) => {
    showMessages([message(1), message(2)]);
    await swipe(1, dx);
    await pressBoth();
    expect(actionsTaken()).toEqual(taken);
  });

  it('a tap on an open row closes it and opens nothing', async () => {
    showMessages([message(1)]);
    await swipe(1, -300);
    await act(async () => fireEvent.press(screen.getByTestId('message-swipe-1-close')));
    // Pressing both actions afterwards proves that the row really closed, since an open one would
    // still have let delete through.
    await pressBoth();
    expect(actionsTaken()).toEqual({ read: 0, deleted: 0 });
    expect(openBrochure).not.toHaveBeenCalled();
  });

  it('an open row closes when the list scrolls', async () => {
    showMessages([message(1), message(2)]);
    await swipe(1, -300);
    // An offset of 12 is enough to close the row; the content is taller than the viewport, as in a
    // list that can scroll.
    await act(async () =>
      fireEvent.scroll(screen.getByTestId('messages-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 12 },
          contentSize: { width: 390, height: 1200 },
          layoutMeasurement: { width: 390, height: 700 },
        },
      }),
    );
    await pressBoth();
    expect(actionsTaken()).toEqual({ read: 0, deleted: 0 });
  });

  it('a short drag lets the row spring back closed', async () => {
    showMessages([message(1)]);
    // Compare with the drags of 300 above: 40 out of a width of 390 does not reach the point where
    // the row stays open.
    await swipe(1, -40);
    await pressBoth();
    expect(actionsTaken()).toEqual({ read: 0, deleted: 0 });
  });

  test.each([
    ['an unread message', false],
    ['a message already read', true],
  ])('the read action on %s reports the view and leaves no dot', async (_, read) => {
    showMessages([message(1, { read })]);
    await swipe(1, 300);
    await act(async () => fireEvent.press(screen.getByTestId('message-read-1')));
    // The view is reported even for a message that was already read, so the read flag does not
    // suppress the call. Unlike a tap on the row, this action opens no brochure.
    expect(service.notificationView).toHaveBeenCalledWith(101);
    expect(screen.queryByTestId('message-unread-1')).toBeNull();
    expect(openBrochure).not.toHaveBeenCalled();
  });

  it('the delete action deletes at once; the row shrinks away in 300 ms and the others close up', async () => {
    const finish: (() => void)[] = [];
    const timings: number[] = [];
    const withTiming = jest
      .spyOn(Reanimated, 'withTiming')
      .mockImplementation((toValue, config, callback) => {
        // Durations are recorded so that the 300 ms can be checked later; -1 marks an animation
        // started without one.
        timings.push(config?.duration ?? -1);
        if (callback) finish.push(() => callback(true));
        return toValue;
      });
    try {
      const holder = showMessages([message(1), message(2), message(3)]);
      await swipe(2, -300);
      // splice empties the list while running the swipe's callbacks, so the row rests open and the
      // later run holds just what the deletion started.
      act(() => finish.splice(0).forEach((done) => done()));
      fireEvent.press(screen.getByTestId('message-delete-2'));
      expect(service.deleteMessage).toHaveBeenCalledWith(2);
      // The holder drops the message straight away; what stays on screen is the leaving row, which
      // the screen tracks by itself.
      expect(holder.messages.map((m) => m.id)).toEqual([1, 3]);
      // Still drawn while it shrinks, at its place.
      expect(shownRows()).toEqual(['message-1', 'message-2', 'message-3']);
      expect(timings).toContain(300);
      // The end of the shrinking animation is what removes the row, so the list closes up only
      // once these callbacks have run.
      await act(async () => finish.forEach((done) => done()));
      expect(shownRows()).toEqual(['message-1', 'message-3']);
    } finally {
      withTiming.mockRestore();
    }
  });

  it('deleting the only message shows the empty state at once', async () => {
    const withTiming = jest
      .spyOn(Reanimated, 'withTiming')
      .mockImplementation((toValue) => toValue);
    try {
      showMessages([message(1)]);
      await swipe(1, -300);
      fireEvent.press(screen.getByTestId('message-delete-1'));
      expect(shownRows()).toEqual([]);
      expect(screen.getByTestId('app-empty-list')).toBeTruthy();
      expect(screen.getByText(tr('show_your_messages_here'))).toBeTruthy();
    } finally {
      withTiming.mockRestore();
    }
  });

  it('shows the empty state below the header card when there are no messages', () => {
    showMessages([]);
    expect(screen.getByTestId('messages-header')).toBeTruthy();
    const empty = screen.getByTestId('app-empty-list');
    expect(within(empty).getByText(tr('items_not_found'))).toBeTruthy();
    expect(within(empty).getByText(tr('show_your_messages_here'))).toBeTruthy();
  });

  it('shows the error panel in place of the rows; its retry fetches again, with the spinner meanwhile', async () => {
    let answer: ((list: Message[]) => void) | undefined;
    // The stub keeps the success callback and returns without calling it, which holds the retry in
    // its loading state until the test delivers the list.
    service.messages.mockImplementation(async (onSuccess: (list: Message[]) => void) => {
      answer = onSuccess;
    });
    // The holder has a message as well as the error, which shows that the error takes precedence
    // over the rows.
    showMessages([message(1)], { error: true });
    expect(shownRows()).toEqual([]);
    expect(screen.getByTestId('messages-header')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('app-error-retry')));
    expect(service.messages).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('messages-loading')).toBeTruthy();
    expect(screen.queryByTestId('messages-header')).toBeNull();
    // Delivers message 5 in place of message 1, so the rows shown must come from the retry and not
    // from what was held before.
    await act(async () => answer?.([message(5)]));
    expect(shownRows()).toEqual(['message-5']);
  });
});
