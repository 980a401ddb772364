/*
 * Drives `watchNearView` and `useNearView` through a fake IntersectionObserver, since nothing here
 * has a layout to observe. Each fake records itself in a shared list along with the elements it
 * watches, and `report` plays the browser by calling the observers that watch a given element. The
 * tests then look at the callback or the hook's result, and at whether the element is still
 * watched.
 */
import { act, renderHook } from '@testing-library/react-native';

import { NEAR_MARGIN, useNearView, watchNearView } from './nearView.web';

/** A browser's observer, reporting only when a test says an element has come near. */
class FakeObserver {
  /**
   * Never emptied, so observers from earlier tests stay in it. That does no harm because each test
   * makes its own elements, and the test of the margins reads the last entry.
   */
  static all: FakeObserver[] = [];
  readonly watched = new Set<Element>();
  constructor(
    readonly report: (entries: { target: Element; isIntersecting: boolean }[]) => void,
    readonly options: IntersectionObserverInit & { scrollMargin?: string },
  ) {
    FakeObserver.all.push(this);
  }
  observe(el: Element) {
    this.watched.add(el);
  }
  unobserve(el: Element) {
    this.watched.delete(el);
  }
}

/** The element as the browser reports it: only watched elements are reported. */
function report(el: Element, isIntersecting: boolean) {
  // A report can set state in the hook, so it runs inside `act` to have the new result rendered
  // before the test reads it.
  act(() => {
    for (const o of FakeObserver.all)
      if (o.watched.has(el)) o.report([{ target: el, isIntersecting }]);
  });
}

const scope = globalThis as unknown as {
  IntersectionObserver?: unknown;
  Element?: unknown;
};
const before = { IntersectionObserver: scope.IntersectionObserver, Element: scope.Element };
class FakeElement {}
/**
 * Makes a new object on each call; once `beforeEach` has run, it is an instance of the global
 * `Element`.
 */
const element = () => new FakeElement() as unknown as Element;
const watchedAnywhere = (el: Element) => FakeObserver.all.some((o) => o.watched.has(el));

// Installed again before each test because one of them sets `IntersectionObserver` to undefined;
// the real values return only after the last test.
beforeEach(() => {
  scope.IntersectionObserver = FakeObserver;
  scope.Element = FakeElement;
});
afterAll(() => {
  scope.IntersectionObserver = before.IntersectionObserver;
  scope.Element = before.Element;
});

describe('watchNearView (browser)', () => {
  it('calls back once, when the element first comes near, and then stops watching it', () => {
    const el = element();
    const onNear = jest.fn();
    watchNearView(el, onNear);
    report(el, false);
    expect(onNear).not.toHaveBeenCalled();
    report(el, true);
    expect(onNear).toHaveBeenCalledTimes(1);
    expect(watchedAnywhere(el)).toBe(false);
    // This report reaches no observer, as the element was let go after the first one, so the count
    // stays at 1.
    report(el, true);
    expect(onNear).toHaveBeenCalledTimes(1);
  });

  it('widens both the screen and the scrolling rows by the margin', () => {
    watchNearView(element(), () => {});
    const { options } = FakeObserver.all[FakeObserver.all.length - 1];
    // `rootMargin` widens only the screen's box. Content clipped by a scrolling row inside it
    // needs `scrollMargin` to count as near before it is scrolled into sight.
    expect(options.rootMargin).toBe(NEAR_MARGIN.screen);
    expect(options.scrollMargin).toBe(NEAR_MARGIN.rows);
  });

  it('never calls back once stopped, and lets the element go', () => {
    const el = element();
    const onNear = jest.fn();
    const stop = watchNearView(el, onNear);
    stop();
    expect(watchedAnywhere(el)).toBe(false);
    report(el, true);
    expect(onNear).not.toHaveBeenCalled();
  });

  it('calls back at once in a browser that cannot tell', () => {
    scope.IntersectionObserver = undefined;
    const onNear = jest.fn();
    watchNearView(element(), onNear);
    expect(onNear).toHaveBeenCalledTimes(1);
  });
});

describe('useNearView (browser)', () => {
  it('is near only once its element has come near, and stays near', () => {
    const el = element();
    const { result } = renderHook(() => useNearView(true));
    expect(result.current.near).toBe(false);
    act(() => {
      result.current.ref?.(el);
    });
    expect(watchedAnywhere(el)).toBe(true);
    report(el, false);
    expect(result.current.near).toBe(false);
    report(el, true);
    expect(result.current.near).toBe(true);
    // Without a ref the view has nothing left to register, so a later render cannot start the
    // watch again.
    expect(result.current.ref).toBeUndefined();
    expect(watchedAnywhere(el)).toBe(false);
  });

  it('is near from the start, watching nothing, for content shown at once', () => {
    const { result } = renderHook(() => useNearView(false));
    expect(result.current).toEqual({ ref: undefined, near: true });
  });

  // The second column picks the step taken in the body; the first only completes the test's name.
  it.each([
    ['its view is taken away (the ref is called with null)', 'null'],
    ['the ref is handed another element', 'other'],
    ['the screen holding it goes', 'unmount'],
  ])('stops watching an element before it came near when %s', (_case, how) => {
    const el = element();
    const other = element();
    const { result, unmount } = renderHook(() => useNearView(true));
    act(() => {
      result.current.ref?.(el);
    });
    expect(watchedAnywhere(el)).toBe(true);
    act(() => {
      // React calls a ref with null when its view is removed, which is imitated here by hand.
      if (how === 'null') result.current.ref?.(null);
      if (how === 'other') result.current.ref?.(other);
      if (how === 'unmount') unmount();
    });
    expect(watchedAnywhere(el)).toBe(false);
    // Only the `other` case hands over the second element, so it must be watched there and in
    // neither of the remaining cases.
    expect(watchedAnywhere(other)).toBe(how === 'other');
  });
});
