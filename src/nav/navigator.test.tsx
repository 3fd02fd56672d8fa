/*
 * Exercises the navigator together with its host: route results, back presses, stacking, snack
 * messages and overlays. Most tests call mount(), open routes on the returned navigator inside
 * act, and then follow two things: what is on screen and how the promise of each route settles.
 * Timers are fake, so animations and message durations move only when a test advances them,
 * usually through settle(). Back presses never reach a real platform: the listeners registered
 * with BackHandler are collected in backHandlers, and pressBack() plays them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Navigator, NavigatorHost, useNavigator, useRoute, useWillPop, type WillPopHandler } from '.';
import './route_motion_warmup';

/**
 * SafeAreaProvider holds back its children until it knows the insets; giving them up front lets
 * the first render show the content.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Listeners in the order they were registered. Removing one replaces the array, so a loop over the
 * old array is not disturbed.
 */
let backHandlers: (() => boolean | null | undefined)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The default is evaluated on each call, so every mount without an argument gets its own empty
 * navigator. It is passed to the host, which therefore does not clear it on unmount.
 */
function mount(navigator = new Navigator()) {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigatorHost navigator={navigator}>
        <Text>base</Text>
      </NavigatorHost>
    </SafeAreaProvider>,
  );
  return { navigator, view };
}

/** Lets animations finish and pending promise callbacks run. */
async function settle() {
  // The async act also flushes promise callbacks and the renders they cause. Running all timers
  // would also use up a snack message's whole duration, so the snack test advances the clock by
  // hand.
  await act(async () => {
    jest.runAllTimers();
  });
}

/** What the platform does on a back press: newest listener first, until one takes it. */
function pressBack(): boolean {
  let taken = false;
  act(() => {
    // `reverse` works in place, hence the copy. Only a strict true counts as taken; null,
    // undefined or false passes the press on to the next older listener.
    taken = [...backHandlers].reverse().some((handler) => handler() === true);
  });
  return taken;
}

/**
 * Closes the route it is drawn in through that route's own handle, not through the navigator.
 * Outside any route the handle is null and a press does nothing.
 */
function Closer({ label, result }: { label: string; result: unknown }) {
  const route = useRoute();
  return (
    <Pressable onPress={() => route?.pop(result)}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/**
 * Registers its guard from inside the route's content, the way a real screen would.
 */
function Guarded({ label, guard }: { label: string; guard: WillPopHandler }) {
  useWillPop(guard);
  return <Text>{label}</Text>;
}

describe('results', () => {
  it('push resolves with the result the page pops with, and the page goes', async () => {
    const { navigator } = mount();
    let result!: Promise<unknown>;
    // The braces matter: if the callback returned the promise, act would wait for a route that
    // closes only later in the test.
    act(() => {
      result = navigator.push(<Closer label="lesson" result="finished" />);
    });
    await settle();
    fireEvent.press(screen.getByText('lesson'));
    // The result is awaited before the timers run; the page's disappearance is checked only after
    // settle().
    await expect(result).resolves.toBe('finished');
    await settle();
    expect(screen.queryByText('lesson')).toBeNull();
    expect(navigator.entries).toHaveLength(0);
  });

  it('a builder gets its own handle, and pop on the navigator closes the top-most route', async () => {
    const { navigator } = mount();
    let page!: Promise<unknown>;
    let sheet!: Promise<unknown>;
    act(() => {
      page = navigator.push(<Text>page</Text>);
      sheet = navigator.showModalBottomSheet((route) => (
        <Text>{`sheet ${route.kind}`}</Text>
      ));
    });
    // The first word is literal and the second is the kind read from the handle, which shows that
    // the builder received the sheet's own route.
    expect(screen.getByText('sheet sheet')).toBeTruthy();
    act(() => {
      navigator.pop(7);
    });
    await expect(sheet).resolves.toBe(7);
    expect(navigator.activeRoutes.map((r) => r.kind)).toEqual(['page']);
    act(() => {
      navigator.pop();
    });
    await expect(page).resolves.toBeUndefined();
    // With both routes closed there is nothing left to pop, and the answer says so.
    expect(navigator.pop()).toBe(false);
  });

  it.each([
    ['dismissible sheet', 'sheet', true, 'closes'],
    ['sheet not dismissible by tap', 'sheet', false, 'stays'],
    ['dismissible dialog', 'dialog', true, 'closes'],
    ['dialog with a barrier that does not dismiss', 'dialog', false, 'stays'],
  ] as const)('barrier tap on a %s: %s', async (_name, kind, dismissible, outcome) => {
    const { navigator } = mount();
    let result!: Promise<unknown>;
    let settled = false;
    act(() => {
      result =
        kind === 'sheet'
          ? navigator.showModalBottomSheet(<Text>modal</Text>, { isDismissible: dismissible })
          : navigator.showDialog(<Text>modal</Text>, { barrierDismissible: dismissible });
      // A promise cannot be asked whether it is still pending, so a flag records when it resolves;
      // the "stays" cases check that flag.
      void result.then(() => (settled = true));
    });
    await settle();
    // The barrier is looked up among hidden elements too, so the test does not depend on whether
    // screen readers can reach it.
    fireEvent.press(screen.getByTestId('nav-barrier', { includeHiddenElements: true }));
    await settle();
    if (outcome === 'closes') {
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByText('modal')).toBeNull();
    } else {
      expect(settled).toBe(false);
      expect(screen.getByText('modal')).toBeTruthy();
    }
  });

  it('routes of a host that goes away resolve undefined', async () => {
    const { navigator, view } = mount();
    let result!: Promise<unknown>;
    act(() => {
      result = navigator.showDialog(<Text>dialog</Text>);
    });
    view.unmount();
    // The host was given its navigator, so it leaves it as it is; clearing it ends the route.
    navigator.clear();
    await expect(result).resolves.toBeUndefined();
  });

  it('a host that made its own navigator closes its routes when it goes', async () => {
    let result: Promise<unknown> | undefined;
    function OpenOnMount() {
      const navigator = useNavigator();
      const route = useRoute();
      // The sheet is opened from an effect of the content under the routes, where useRoute gives
      // null. By the time the text is checked the sheet covers it, so that query has to include
      // hidden elements.
      useEffect(() => {
        result = navigator.showModalBottomSheet(<Text>sheet</Text>);
      }, [navigator]);
      return <Text>{route === null ? 'under all routes' : 'in a route'}</Text>;
    }
    const view = render(
      <SafeAreaProvider initialMetrics={metrics}>
        <NavigatorHost>
          <OpenOnMount />
        </NavigatorHost>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('sheet')).toBeTruthy();
    expect(screen.getByText('under all routes', { includeHiddenElements: true })).toBeTruthy();
    view.unmount();
    // Nothing closed the sheet by hand; its promise resolves because the unmounted host owned the
    // navigator.
    await expect(result).resolves.toBeUndefined();
  });

  it('a development re-mount keeps the routes of a host that made its own navigator', async () => {
    let result: Promise<unknown> | undefined;
    let settled = false;
    function OpenOnce() {
      const navigator = useNavigator();
      useEffect(() => {
        // StrictMode runs effects twice on mount in development. `??=` keeps the second run from
        // opening another dialog, so the test watches one route across the simulated unmount.
        result ??= navigator.showDialog(<Text>dialog</Text>);
        void result.then(() => (settled = true));
      }, [navigator]);
      return null;
    }
    render(
      <StrictMode>
        <SafeAreaProvider initialMetrics={metrics}>
          <NavigatorHost>
            <OpenOnce />
          </NavigatorHost>
        </SafeAreaProvider>
      </StrictMode>,
    );
    await settle();
    // Had the host closed its routes during that simulated unmount, the promise would have
    // resolved by now.
    expect(settled).toBe(false);
    expect(screen.getByText('dialog')).toBeTruthy();
  });
});

describe('back action', () => {
  it('goes to the top-most route, then falls through when nothing is open', async () => {
    const { navigator } = mount();
    let page!: Promise<unknown>;
    let sheet!: Promise<unknown>;
    act(() => {
      page = navigator.push(<Text>page</Text>);
      // Neither a barrier tap nor a drag may close this sheet, yet back does: the two options do
      // not limit the back action.
      sheet = navigator.showModalBottomSheet(<Text>sheet</Text>, { isDismissible: false, enableDrag: false });
    });
    await settle();

    expect(pressBack()).toBe(true);
    await settle();
    await expect(sheet).resolves.toBeUndefined();
    expect(screen.getByText('page')).toBeTruthy();

    expect(pressBack()).toBe(true);
    await settle();
    await expect(page).resolves.toBeUndefined();
    expect(screen.getByText('base')).toBeTruthy();

    // False lets the platform go on with its own handling of the press.
    expect(pressBack()).toBe(false);
  });

  it('a refusing route keeps itself and may close itself with a result', async () => {
    const { navigator } = mount();
    let busy = true;
    let result!: Promise<unknown>;
    let settled = false;
    act(() => {
      // The guard refuses every time. Closing happens through route.pop inside it, which is how
      // the sheet can hand back a result that a plain back would not carry.
      result = navigator.showModalBottomSheet((route) => (
        <Guarded
          label="read aloud"
          guard={() => {
            // The sheet's own close: nothing while busy, else close with what it has.
            if (!busy) route.pop({ score: 90 });
            return false;
          }}
        />
      ));
      void result.then(() => (settled = true));
    });
    await settle();

    // The press counts as taken although the sheet stays; otherwise the platform would act on it
    // as well.
    expect(pressBack()).toBe(true);
    await settle();
    expect(settled).toBe(false);
    expect(screen.getByText('read aloud')).toBeTruthy();

    busy = false;
    pressBack();
    await settle();
    await expect(result).resolves.toEqual({ score: 90 });
  });

  it.each([
    ['an asynchronous refusal', () => Promise.resolve(false), true],
    ['an asynchronous consent', () => Promise.resolve(true), false],
    ['a guard that fails', () => Promise.reject(new Error('broken')), true],
  ])('%s', async (_name, guard, stays) => {
    const { navigator } = mount();
    act(() => {
      void navigator.push(<Guarded label="game" guard={guard} />);
    });
    await settle();
    pressBack();
    await settle();
    // The page is the only route, so canPop tells whether it is still open. A guard that rejects
    // is treated like a refusal, and the page stays.
    expect(navigator.canPop).toBe(stays);
  });

  it('the guard also decides barrier taps', async () => {
    const { navigator } = mount();
    act(() => {
      // The guard refuses, so the tap has to leave the dialog open just as a back press would.
      void navigator.showDialog(<Guarded label="guarded" guard={() => false} />);
    });
    await settle();
    fireEvent.press(screen.getByTestId('nav-barrier', { includeHiddenElements: true }));
    await settle();
    expect(screen.getByText('guarded')).toBeTruthy();
  });

  it('stops listening when the host goes', () => {
    const { view } = mount();
    // One host registers one listener, and unmounting must remove it, or later presses would reach
    // a navigator that is no longer on screen.
    expect(backHandlers).toHaveLength(1);
    view.unmount();
    expect(backHandlers).toHaveLength(0);
  });
});

describe('stacking', () => {
  it('sheets and dialogs stack above pages, and whatever is covered is hidden from screen readers', async () => {
    const { navigator } = mount();
    act(() => {
      void navigator.push(<Text>lesson page</Text>);
    });
    expect(screen.getByText('lesson page')).toBeTruthy();
    expect(screen.queryByText('base')).toBeNull();

    act(() => {
      void navigator.showModalBottomSheet(<Text>word sheet</Text>);
    });
    expect(screen.getByText('word sheet')).toBeTruthy();
    // The covered page stays mounted: the plain query misses it, while the one that includes
    // hidden elements still finds it.
    expect(screen.queryByText('lesson page')).toBeNull();
    expect(screen.getByText('lesson page', { includeHiddenElements: true })).toBeTruthy();

    act(() => {
      void navigator.showDialog(<Text>progress</Text>);
    });
    expect(screen.getByText('progress')).toBeTruthy();
    expect(screen.queryByText('word sheet')).toBeNull();
    expect(navigator.activeRoutes.map((r) => r.kind)).toEqual(['page', 'sheet', 'dialog']);
  });

  it.each([
    ['barrier', { isDismissible: false, enableDrag: true }, false],
    ['barrier', { isDismissible: true, enableDrag: false }, true],
    ['drag', { isDismissible: true, enableDrag: false }, false],
    ['drag', { isDismissible: false, enableDrag: true }, true],
  ] as const)('dismissing a sheet by %s with %o closes it: %s', async (by, options, closes) => {
    // No host is rendered here; dismiss is called directly. The rows cross the two options to show
    // that a barrier tap heeds only isDismissible and a drag only enableDrag.
    const navigator = new Navigator();
    const result = navigator.showModalBottomSheet('sheet', options);
    const [sheet] = navigator.activeRoutes;
    await expect(navigator.dismiss(sheet.id, by)).resolves.toBe(closes);
    expect(sheet.isActive).toBe(!closes);
    // A sheet that stays keeps its promise pending, so awaiting it in those cases would hang the
    // test.
    if (closes) await expect(result).resolves.toBeUndefined();
  });
});

describe('snack bar and overlay', () => {
  it('a snack message disappears after its duration; a new one replaces it and restarts the time', () => {
    const { navigator } = mount();
    act(() => navigator.showSnackBar('已加入学习本', 3000));
    expect(screen.getByText('已加入学习本')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    // The first message has 1000 ms left here. If its timer survived, it would take the new
    // message down early; instead the new one is still there after 3999 ms and gone at 4000.
    act(() => navigator.showSnackBar('课程音频正在加载，请稍后重试', 4000));
    expect(screen.queryByText('已加入学习本')).toBeNull();
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('课程音频正在加载，请稍后重试')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('课程音频正在加载，请稍后重试')).toBeNull();
  });

  it('an overlay entry shows above an open sheet until removed; removing twice is harmless', () => {
    const { navigator } = mount();
    act(() => {
      void navigator.showModalBottomSheet(<Text>sheet</Text>);
    });
    let remove!: () => void;
    act(() => {
      remove = navigator.insertOverlay(<Text>hint</Text>);
    });
    let other!: () => void;
    act(() => {
      other = navigator.insertOverlay(<Text>other</Text>);
    });
    expect(screen.getByText('hint')).toBeTruthy();
    act(() => remove());
    // The second call must find nothing to remove; in particular it must not take out the other
    // entry, which is checked below.
    act(() => remove());
    expect(screen.queryByText('hint')).toBeNull();
    expect(screen.getByText('other')).toBeTruthy();
    act(() => other());
    expect(navigator.overlays).toHaveLength(0);
  });
});
