/**
 * The README's "Adding a screen" recipe is the events list as it stands, and that screen draws the
 * reference server's events as rows: a screen written by following the recipe literally works.
 */
// Real network I/O: the fake timers of the app project would hold the requests back.
import '../../../test/server/realTimers';

import { act, screen } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';

import { configureShopClient, getAccessToken } from '../../api';
import { navigateTo } from '../../navigation/navigation';
import { renderApp, screensUnderTest } from '../../../test/app';
import { fakeConnectivity } from '../../../test/connectivity';
import { trackAnswers, type AnswerTracker } from '../../../test/server/answers';
import { loopbackFetch } from '../../../test/server/loopbackFetch';
import {
  startShopServerProcess,
  type ShopServerProcess,
} from '../../../test/server/shopServerProcess';
import { makeStore } from '../../../test/store';
import { inAct, settle } from '../../../test/wait';
import { EventScreen } from './EventScreen';

// Jest hoists this call above the imports, so the factory has to load its helper with require
// instead of using an imported name.
jest.mock('../index', () => require('../../../test/app').mockScreens());

// Starting a server process and waiting for real requests can outlast Jest's default limit of five
// seconds.
jest.setTimeout(30000);

/**
 * Three levels up from src/screens/content, which is the folder holding README.md and src.
 */
const ROOT = join(__dirname, '..', '..', '..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

/** The code blocks of the README's "Adding a screen" section, in order. */
function recipeBlocks(): string[] {
  const readme = read('README.md');
  const start = readme.indexOf('## Adding a screen');
  // The section ends at the next second-level heading. A "### " heading does not end it, because
  // the pattern wants a space right after two hashes.
  const end = readme.indexOf('\n## ', start + 1);
  const section = readme.slice(start, end === -1 ? undefined : end);
  // The lazy group stops at the first closing fence and keeps the newline before it, so a block
  // can equal a file that ends in a newline.
  return [...section.matchAll(/```tsx?\n([\s\S]*?)```/g)].map((m) => m[1]);
}

describe('the README recipe', () => {
  it('shows the events screen exactly as its file holds it, and its shop call as the shop does', () => {
    const blocks = recipeBlocks();
    expect(blocks).toHaveLength(2);
    // Blank lines split the block into pieces. The first two are looked up separately, so they
    // need not stand next to each other in the shop's file.
    expect(read('src/shop/content.ts')).toContain(blocks[0].split('\n\n')[0]);
    expect(read('src/shop/content.ts')).toContain(blocks[0].split('\n\n')[1]);
    // An exact comparison: any edit to EventScreen.tsx, even to a comment or a space, must be
    // repeated in the README block.
    expect(blocks[1]).toBe(read('src/screens/content/EventScreen.tsx'));
  });
});

describe("the recipe's screen", () => {
  let server: ShopServerProcess;
  let answers: AnswerTracker;
  // Taken while the tests are being collected, before beforeAll replaces the global, so afterAll
  // can put it back.
  const presetFetch = globalThis.fetch;

  beforeAll(async () => {
    server = await startShopServerProcess();
    answers = trackAnswers(loopbackFetch as never, () => server.url);
    globalThis.fetch = answers.fetch as unknown as typeof fetch;
    // The address is known only once the server process has started, so this has to follow the
    // await above.
    configureShopClient({ baseUrl: server.url });
  });

  afterAll(async () => {
    globalThis.fetch = presetFetch;
    // The server is undefined when its start failed; the optional call keeps that first error from
    // being joined by a second one here.
    await server?.close();
  });

  it("draws the shop's events as rows", async () => {
    fakeConnectivity(true);
    // Set before renderApp, so the app is drawn with the real events screen in the map.
    screensUnderTest.map = { EventScreen };
    const token = (await getAccessToken()) as { access_token: string };
    const store = makeStore({ accessToken: token.access_token, userType: 'VALID', initial: true });
    renderApp(store);
    act(() => navigateTo('EventScreen'));
    // The wait is registered right after navigation, and the rows are looked for only once the
    // list request has been answered.
    await inAct(answers.untilAnswered('api/event/list', 1));
    await settle(60);
    expect(answers.to('api/event/list')[0].path).toContain('page=1');
    const first = await screen.findByTestId('event-card-0');
    expect(first).toBeOnTheScreen();
    // The anchors count whole cards only; without them ids such as "event-card-0-badge" would
    // match too, and a single card would pass.
    expect(screen.getAllByTestId(/^event-card-\d+$/).length).toBeGreaterThan(1);
  });
});
