import { cleanupAsync } from '@testing-library/react-native/pure';

// A file's first page test loads the whole UI library; on a busy machine that alone nears 5 s.
jest.setTimeout(20_000);

// Runs before the library's own cleanup, which first yields a turn of the event loop outside act:
// a list's frame timer or a field's placeholder timer that is due then would update a page that
// the test is done with. Unmounting here, inside act, clears those timers with their components.
afterEach(async () => {
  await cleanupAsync();
});
