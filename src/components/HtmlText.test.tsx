import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlText } from './HtmlText';

// The renderer warns when its props change within 60 ms of the last change, reading
// `performance.now()`; the set-up's fake clock starts that at 0, so the first drawing would look
// like a hurried redraw. The real clock lets the renderer's check see what it would in the app.
jest.useFakeTimers({ doNotFake: ['performance'] });

describe("links in the shop's HTML", () => {
  it.each([
    ['https://www.calvora.lk/wine', true],
    ['tel:+94112505050', true],
    ['mailto:events@calvora.lk', true],
    ['javascript:alert(document.cookie)', false],
    ['intent://open#Intent;end', false],
  ])("%s opens through the app's guard: %s", async (href, opened) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    open.mockClear();
    render(<HtmlText html={`<p>Read <a href="${href}">more here</a>.</p>`} contentWidth={320} />);
    fireEvent.press(await screen.findByText('more here'));
    await Promise.resolve();
    expect(open.mock.calls).toEqual(opened ? [[href]] : []);
    open.mockRestore();
  });
});
