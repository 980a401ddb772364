// Imported first by tests that talk to a real server: React's scheduler keeps the timer functions
// it finds when it loads, so the app project's fake timers must be put away before that.
jest.useRealTimers();

// Lists batch their rows on a real timer now. The kit's waits let those batches run inside act,
// and so does the end of each test: a batch asked for by the test's last press would otherwise
// land after the test, before the screen is taken down. The hook is declared before the testing
// library loads (through the kit's waits, just below), so it runs before the library's clean-up.
require('../lists').trackListBatches();
afterEach(() => kitWaits.settle(0));
const kitWaits: typeof import('../wait') = require('../wait');
