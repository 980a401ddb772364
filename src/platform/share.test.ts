// The browser's share: the system sheet where the browser has one, else the link copied.
import { showToast } from './toast';
import { shareLink } from './share.web';

// Jest lifts this call above the imports, so the sharing code and this test get the same mock
// function.
jest.mock('./toast', () => ({ showToast: jest.fn() }));
const toast = showToast as jest.MockedFunction<typeof showToast>;

const LINK = 'https://shop.example.lk/product/7';
type Nav = { share?: unknown; canShare?: unknown; clipboard?: unknown };
const presetNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/** The browser's navigator with only the given parts. */
function browser(parts: Nav) {
  // The property stays configurable so that the next test can define it again and the final
  // cleanup can restore or delete it.
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...parts },
    configurable: true,
    writable: true,
  });
}

// The mock is shared by all the tests; without the reset, the last test would still see the toasts
// of the copying cases.
afterEach(() => toast.mockReset());
afterAll(() => {
  if (presetNavigator) Object.defineProperty(globalThis, 'navigator', presetNavigator);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/**
 * The sharing code knows a closed sheet by the error's name alone; the message plays no part.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

describe('sharing in the browser', () => {
  it('hands a link to the share sheet as its address', async () => {
    const share = jest.fn(async () => undefined);
    browser({ share });
    await expect(shareLink(LINK)).resolves.toEqual({ kind: 'shared' });
    expect(share).toHaveBeenCalledWith({ url: LINK });
    expect(toast).not.toHaveBeenCalled();
  });

  it('a sheet the shopper closes is nothing more', async () => {
    browser({ share: jest.fn(async () => Promise.reject(abort())) });
    await expect(shareLink(LINK)).resolves.toEqual({ kind: 'dismissed' });
  });

  // Three ways lead to copying: there is no share function, the sheet rejects with an error not
  // named AbortError, or canShare answers false and the sheet is never called.
  it.each([
    ['no share sheet', {}],
    ['a sheet that refuses', { share: jest.fn(async () => Promise.reject(new Error('denied'))) }],
    ['a sheet that cannot take the link', { share: jest.fn(), canShare: () => false }],
  ])('%s: the link is copied, and a toast says so', async (_what, parts) => {
    const writeText = jest.fn(async () => undefined);
    browser({ ...parts, clipboard: { writeText } });
    await expect(shareLink(LINK)).resolves.toEqual({ kind: 'copied' });
    expect(writeText).toHaveBeenCalledWith(LINK);
    expect(toast).toHaveBeenCalledWith('The link has been copied.');
  });

  it('when copying fails too, the failure comes back with its reason', async () => {
    browser({
      clipboard: {
        writeText: jest.fn(async () => Promise.reject(new Error('Write permission denied.'))),
      },
    });
    // The clipboard's error is the first one caught, and it is kept even if the fallback that
    // copies by selection throws as well, so its message is the one returned.
    await expect(shareLink(LINK)).resolves.toEqual({
      kind: 'failed',
      message: 'Write permission denied.',
    });
    expect(toast).not.toHaveBeenCalled();
  });
});
