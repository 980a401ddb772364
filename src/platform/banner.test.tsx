import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { BannerHost, showBanner } from './banner';

// The host's own showMessage, watched (it passes every banner on to the host).
jest.mock('react-native-flash-message', () => {
  const actual = jest.requireActual('react-native-flash-message');
  return {
    __esModule: true,
    ...actual,
    default: actual.default,
    showMessage: jest.fn((...args: unknown[]) => actual.showMessage(...args)),
  };
});
const hostShow = showMessage as jest.MockedFunction<typeof showMessage>;
const passOn = hostShow.getMockImplementation()!;

// The host's own timings: a banner stays 1850 ms, then fades out in 225 ms.
const SHOWN_MS = 1850;
const FADE_MS = 225;

describe('banner messages', () => {
  it('a banner shown while the one before is fading out is shown, not swept away', () => {
    render(<BannerHost />);
    act(() => showBanner('Your Delivery information has been added successfully'));
    act(() => jest.advanceTimersByTime(FADE_MS + SHOWN_MS + FADE_MS / 2));
    act(() => showBanner('Your Gift Card has been added successfully'));
    act(() => jest.advanceTimersByTime(FADE_MS * 2));
    expect(screen.getByText('Your Gift Card has been added successfully')).toBeTruthy();
    // It goes in its own time.
    act(() => jest.advanceTimersByTime(SHOWN_MS + FADE_MS * 2));
    expect(screen.queryByText('Your Gift Card has been added successfully')).toBeNull();
  });

  it('a second banner while the first is showing takes its place', () => {
    render(<BannerHost />);
    act(() => showBanner('First'));
    act(() => jest.advanceTimersByTime(FADE_MS + 100));
    act(() => showBanner({ text: 'Second', title: 'Success' }));
    act(() => jest.advanceTimersByTime(FADE_MS));
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.getByText('Success')).toBeTruthy();
  });
});

describe('a banner asked for while the one before fades out', () => {
  // The fade's end clears the host in the browser (Jest's animations end differently), so the
  // host is watched here: the fading banner's end must bring the newer banner back.
  type Shown = { description?: string; onHide?: () => void };
  function watchHost() {
    const shown: Shown[] = [];
    hostShow.mockImplementation((m) => void shown.push(m as Shown));
    return { shown, restore: () => hostShow.mockImplementation(passOn) };
  }

  it('is shown again when the fading one has gone', () => {
    const host = watchHost();
    showBanner('Your Delivery information has been added successfully');
    showBanner('Your Gift Card has been added successfully');
    host.shown[0].onHide?.();
    expect(host.shown.map((m) => m.description)).toEqual([
      'Your Delivery information has been added successfully',
      'Your Gift Card has been added successfully',
      'Your Gift Card has been added successfully',
    ]);
    // The newest banner's own end brings nothing back.
    host.shown[2].onHide?.();
    expect(host.shown).toHaveLength(3);
    host.restore();
  });

  it('a banner that ends with none after it brings nothing back', () => {
    const host = watchHost();
    showBanner('Only one');
    host.shown[0].onHide?.();
    expect(host.shown).toHaveLength(1);
    host.restore();
  });
});

describe('the banner slide', () => {
  it('never counts as an interaction, also where it runs without the native driver', () => {
    // The browser has no native driver: the slide runs from script, which by default counts as
    // an interaction (and holds back the rows a list draws after interactions).
    const timing = Animated.timing;
    const spyTiming = jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => timing(value, { ...config, useNativeDriver: false }));
    const animate = jest.spyOn(Animated.Value.prototype, 'animate');
    render(<BannerHost />);
    act(() => showBanner('Your selected item has been removed successfully.'));
    act(() => jest.advanceTimersByTime(FADE_MS + SHOWN_MS + FADE_MS * 2));
    const slides = animate.mock.calls.map(
      ([animation]) => (animation as unknown as { __isInteraction: boolean }).__isInteraction,
    );
    expect(slides.length).toBeGreaterThanOrEqual(2);
    expect(slides).toEqual(slides.map(() => false));
    spyTiming.mockRestore();
    animate.mockRestore();
  });
});
