/*
 * Drives a fresh ConnectionMonitor through series of reports and compares the notices it hands
 * out, and its final snapshot, with a table. A separate test counts the calls to a plain listener.
 */
import { ConnectionMonitor, type ConnectionNotice } from './connectivity';

type Report = boolean | null | undefined;

describe('connectivity reports and what the reader is shown', () => {
  // Each row holds the reports, the notices expected, then the final isConnected and
  // gettingConnectionStatus. For [true, undefined, true], undefined is stored as null and gives
  // 'lost'; the last true then starts from null, so it gives no notice.
  test.each<[string, Report[], ConnectionNotice[], boolean | null, boolean]>([
    ['no report yet', [], [], null, true],
    ['start online, silently', [true], [], true, false],
    ['start offline, silently', [false], [], false, false],
    ['reports without a value before the first known one', [null, undefined, true], [], true, false],
    ['network change that stays connected', [true, true, true], [], true, false],
    ['lost, then back', [true, false, true], ['lost', 'restored'], true, false],
    ['offline at start, then connected', [false, true], ['restored'], true, false],
    ['lost twice in a row shows one alert', [true, false, false], ['lost'], false, false],
    ['a report without a value after a known one is a loss', [true, null], ['lost'], null, false],
    ['a value after no value is taken silently', [true, undefined, true], ['lost'], true, false],
  ])('%s', (_name, reports, shown, isConnected, getting) => {
    const notices: ConnectionNotice[] = [];
    const monitor = new ConnectionMonitor();
    monitor.onNotice((n) => notices.push(n));
    for (const r of reports) monitor.report(r);
    expect(notices).toEqual(shown);
    expect(monitor.getSnapshot()).toEqual({ isConnected, gettingConnectionStatus: getting });
  });
});

test('listeners hear changes of the state only', () => {
  const monitor = new ConnectionMonitor();
  let changes = 0;
  monitor.subscribe(() => changes++);
  [true, true, false, false, null].forEach((r) => monitor.report(r));
  // The changes are null to true, true to false and false to null. A repeated value gets the same
  // state object back, so listeners are not called for it.
  expect(changes).toBe(3);
});
