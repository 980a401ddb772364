import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { HtmlText } from './HtmlText';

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
