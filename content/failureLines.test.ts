// What the console gets of a failed call, over real HTTP: the body where the book's own calls fail, the
// status and the body where the reader's calls fail, never the request (its headers carry the token).
import { USER_DATA_ERROR_LOG } from '../session/session';
import { dataOf } from '../test/results';
import { DEMO_READER } from '../content-server/testing';
import { until, withContentServer, type Harness } from '../test/contentHarness';
import { FOLLOW_UP_TIME_ERROR_LOG, LAST_UPDATE_ERROR_LOG } from './contentStore';

const ctx = withContentServer();
/**
 * Asked for at each use, so that a case steers the server ctx holds at that moment and not one
 * read while the file loads.
 */
const control = () => ctx.server.control;
const down = { detail: 'down' };

/**
 * Brings a phone up online and waits for its work to settle. After a sign-in it also waits for
 * loadingFavorites to fall, so that the bookmark load has ended before the lines are looked at.
 */
async function started(h: Harness, signIn = false) {
  await h.start(true);
  if (signIn) await h.signIn();
  await h.settled();
  if (signIn) await until(() => !h.state.loadingFavorites, 'bookmarks loaded');
}

// Each run of lines is written one after the other.
test.each<[string, () => Promise<Harness>, string[][]]>([
  [
    'the last-update call, a book stored: the body',
    async () => {
      const { file, store } = await ctx.downloaded();
      // Set after the download above: set before it, the single 503 could be used up by that first
      // phone, and this start would get a good answer.
      control().fail({ path: 'configurations/last_update/', times: 1, status: 503, body: down });
      const h = ctx.harness({ file, store });
      await started(h);
      return h;
    },
    [[LAST_UPDATE_ERROR_LOG, '{"detail":"down"}']],
  ],
  [
    'the last-update call, then the follow-up’s on an empty phone: the body, then the response',
    async () => {
      // One failure for each of the two calls: with a single one the follow-up would be answered
      // and write no error line.
      control().fail({ path: 'configurations/last_update/', times: 2, status: 503, body: down });
      const h = ctx.harness();
      await started(h);
      // Matched by its beginning, since the response follows the prefix on the same line.
      await until(() => h.lines.some((l) => l.startsWith(FOLLOW_UP_TIME_ERROR_LOG)), 'follow-up');
      return h;
    },
    [
      [LAST_UPDATE_ERROR_LOG, '{"detail":"down"}'],
      [`${FOLLOW_UP_TIME_ERROR_LOG} {"status":503,"data":{"detail":"down"}}`],
    ],
  ],
  [
    '"books/": the body',
    async () => {
      control().fail({ path: 'books/', times: 1, status: 500, body: { detail: 'Server error' } });
      const h = ctx.harness();
      await started(h);
      return h;
    },
    [['{"detail":"Server error"}']],
  ],
  [
    '"books/" answered with a page: the page',
    async () => {
      control().fail({ path: 'books/', times: 1, status: 502, body: '<h1>Bad Gateway</h1>' });
      const h = ctx.harness();
      await started(h);
      return h;
    },
    [['<h1>Bad Gateway</h1>']],
  ],
  [
    '"father-phone/": the body',
    async () => {
      control().fail({ path: 'father-phone/', times: 1, status: 500, body: { detail: 'no quotes' } });
      const h = ctx.harness();
      await started(h);
      return h;
    },
    [['{"detail":"no quotes"}']],
  ],
  [
    'the bookmark load: the response',
    async () => {
      // Bound to GET, so that a call to the same path with another method is still answered.
      control().fail({ path: 'users/me/favorites/', method: 'GET', times: 1, status: 500, body: down });
      const h = ctx.harness();
      await started(h, true);
      return h;
    },
    [['{"status":500,"data":{"detail":"down"}}']],
  ],
  [
    'the user record at sign-in: the response',
    async () => {
      control().fail({ path: 'users/me/', method: 'GET', times: 1, status: 500, body: down });
      const h = ctx.harness();
      await started(h);
      const answer = await dataOf(h.session.login(DEMO_READER.email, DEMO_READER.password));
      await h.session.authenticate(answer.access_token, answer.refresh_token);
      await until(() => h.lines.includes(USER_DATA_ERROR_LOG), 'user record failed');
      return h;
    },
    [[USER_DATA_ERROR_LOG, '{"status":500,"data":{"detail":"down"}}']],
  ],
])('%s', async (_name, run, runs) => {
  const h = await run();
  for (const expected of runs) {
    // A text that was not written gives -1, and the slice then cannot equal the run, so a missing
    // line fails here too. The lines of one run must be adjacent; each run is looked up from the
    // start, so other lines may stand between two runs.
    const at = h.lines.indexOf(expected[0]);
    expect(h.lines.slice(at, at + expected.length)).toEqual(expected);
  }
  expect(h.lines.join('\n')).not.toMatch(/Bearer|password/);
});

test('"books/" without an answer: the failure’s text', async () => {
  control().fail({ path: 'books/', times: 1, drop: true });
  const h = ctx.harness();
  await started(h);
  await until(() => h.lines.some((l) => l.startsWith('Error: ')), 'failure written');
  // Without an answer there is no status or body to print; a line beginning with a brace would be
  // an object written out as JSON.
  expect(h.lines.filter((l) => l.startsWith('{'))).toEqual([]);
});
