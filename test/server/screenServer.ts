// The reference shop server for a file of screen tests: started in a child process before the
// file's tests and stopped after them, reached over loopback through the app's own shop client,
// with every request the app sends noted by the answer tracker (counted afresh for each test).
import { configureShopClient, getAccessToken, type ShopClientConfig } from '../../src/api';
import { inAct, settle } from '../wait';
import { trackAnswers, type AnswerTracker } from './answers';
import { loopbackFetch } from './loopbackFetch';
import { startShopServerProcess, type ShopServerProcess } from './shopServerProcess';

export interface ScreenServer {
  server: ShopServerProcess;
  /** The requests the app sent in this test, and waits for their answers. */
  answers: AnswerTracker;
  /** An access token of the app's client, for setting up shoppers and carts. */
  access: string;
  /**
   * Resolves, inside `act`, once `count` answers (1 by default) have come back for paths
   * containing `part`, and the screen has dealt with them.
   */
  untilAnswered(part: string, count?: number): Promise<void>;
}

/** Call at the top of a test file: the server is there for every test of the file. */
export function startScreenServer(): ScreenServer {
  const presetFetch = globalThis.fetch;
  let restore: ShopClientConfig | undefined;
  const h = {
    access: '',
    async untilAnswered(part: string, count = 1) {
      await inAct(h.answers.untilAnswered(part, count));
      // The answer's reading and the screen's state change follow on the promise queue.
      await settle();
    },
  } as ScreenServer;

  beforeAll(async () => {
    h.server = await startShopServerProcess();
    h.answers = trackAnswers(loopbackFetch as never, () => h.server.url);
    globalThis.fetch = h.answers.fetch as unknown as typeof fetch;
    restore = configureShopClient({ baseUrl: h.server.url });
    const token = await getAccessToken();
    h.access = (token as { access_token: string }).access_token;
  });

  afterAll(async () => {
    globalThis.fetch = presetFetch;
    if (restore) configureShopClient(restore);
    await h.server?.close();
  });

  beforeEach(() => h.answers?.clear());

  return h;
}
