// A component test fails when it prints an error it did not expect: an update outside act() or a
// failed render is a fault even when the assertions pass. A test that expects an error line spies
// on console.error itself, which takes the line away from here.
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import { cleanupAsync } from '@testing-library/react-native/pure';
import { format } from 'node:util';

// The first icon drawn in a fresh module registry loads its font and redraws when it is in, after
// the test's act(); a running app has it loaded after its first icon, and the tests have it before.
beforeAll(() => Promise.all([Ionicons.loadFont(), FontAwesome.loadFont()]));

const unexpected: string[] = [];
const print = console.error.bind(console);

const record = (...args: unknown[]) => {
  unexpected.push(format(...args));
  print(...args);
};
console.error = record;

function check(when: string): void {
  const lines = unexpected.splice(0);
  if (lines.length > 0) throw new Error(`Unexpected console.error ${when}:\n${lines.join('\n---\n')}`);
}

// The library's own clean-up, registered after this one, first yields a turn of the event loop, in
// which a list's batched redraw or a tab bar's timer lands outside act(); here the screens come
// down as the test ends.
afterEach(async () => {
  await cleanupAsync();
  // A test's own spy ends with it, restored or not.
  console.error = record;
  check('during the test');
});
afterAll(() => check('after the last test'));
