// Imported first by tests that talk to a real server: React's scheduler keeps the timer functions
// it finds when it loads, so the app project's fake timers must be put away before that.
jest.useRealTimers();
