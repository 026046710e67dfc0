import { DEFAULT_CLIENT_ID } from '../app/base/config';
import { MemoryStore } from '../test/memoryStore';
import { KEYS } from '../app/base/storeKeys';
import { startContentServer, type RunningContentServer } from '../content-server/testing';
import { createApiClient } from './api';
import { createEndpoints, messageFromErrorBody } from './endpoints';

let server: RunningContentServer;
beforeAll(async () => {
  server = await startContentServer();
});
afterAll(() => server.stop());

const PASSWORD = 'Quiet-harbour-71';

test('the sixteen calls reach their paths and give the records the app reads', async () => {
  const store = new MemoryStore();
  const client = createApiClient({
    baseURL: server.apiUrl,
    clientId: DEFAULT_CLIENT_ID,
    store,
    notifier: { toast: () => {}, alert: () => {} },
  });
  const calls = createEndpoints(client, DEFAULT_CLIENT_ID);

  const email = 'new.reader@example.org';
  await calls.register({ first_name: 'Nuevo', last_name: 'Lector', email, pass1: PASSWORD, pass2: PASSWORD });
  const refused = await calls
    .register({ first_name: 'Otro', last_name: 'Lector', email, pass1: PASSWORD, pass2: PASSWORD })
    .catch((e: unknown) => e);
  expect(messageFromErrorBody(refused)).toBe('A user with that email address already exists. ');

  const tokens = (await calls.passwordToken(email, PASSWORD)).data;
  store.data.set(KEYS.accessToken, tokens.access_token);
  const renewed = (await calls.refreshToken(tokens.refresh_token)).data;
  expect(renewed.access_token).toEqual(expect.any(String));
  store.data.set(KEYS.accessToken, renewed.access_token);

  const me = (await calls.getMe(renewed.access_token)).data;
  expect(me).toMatchObject({ first_name: 'Nuevo', last_name: 'Lector', email, full_name: expect.any(String) });
  const edited = (await calls.updateMe({ first_name: 'Nueva', last_name: 'Lectora', email })).data;
  expect(edited).toMatchObject({ id: me.id, first_name: 'Nueva', last_name: 'Lectora' });

  await calls.resetPassword(email);
  expect(server.control.outbox().at(-1)?.to).toBe(email);
  await calls.changePassword(PASSWORD, `${PASSWORD}-new`);
  await calls.passwordToken(email, `${PASSWORD}-new`);

  expect((await calls.getLastUpdate()).data.value).toEqual(expect.any(String));
  const books = (await calls.getBooks()).data;
  expect(books.length).toBeGreaterThan(0);
  const prayer = books.flatMap((b) => b.sections).flatMap((s) => s.prayers)[0];
  expect((await calls.getFatherPhone()).data[0]).toMatchObject({ id: expect.any(Number), quote: expect.any(String) });

  const bookmark = (await calls.addFavorite(me.id, prayer.id)).data;
  expect(bookmark).toMatchObject({ user: me.id, prayer: prayer.id });
  expect((await calls.getFavorites()).data).toEqual([bookmark]);
  await calls.removeFavorite(bookmark.id);
  expect((await calls.getFavorites()).data).toEqual([]);

  const saved = (await calls.saveNote({ user: me.id, prayer: prayer.id, note: 'Primera', date: '2026-01-02' })).data;
  expect(saved).toMatchObject({ user: me.id, prayer: prayer.id, note: 'Primera' });
  const changed = (await calls.editNote(saved.id, { ...saved, note: 'Segunda' })).data;
  expect(changed).toMatchObject({ id: saved.id, note: 'Segunda', date: '2026-01-02' });
  await calls.deleteNote(saved.id);
  expect(server.control.requestCount(`notes/${saved.id}/`, 'DELETE')).toBe(1);
});

test('an identifier that is not a whole number never reaches a path', async () => {
  const calls = createEndpoints(
    createApiClient({
      baseURL: server.apiUrl,
      clientId: 'c',
      store: new MemoryStore(),
      notifier: { toast: () => {}, alert: () => {} },
    }),
  );
  const before = server.control.requestCounts();
  await expect(calls.deleteNote(Number('../users'))).rejects.toThrow('not an identifier');
  await expect(calls.removeFavorite(1.5)).rejects.toThrow('not an identifier');
  expect(server.control.requestCounts()).toEqual(before);
});
