import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { ADMIN, STUDENT, testServer, type TestServer } from './helpers.js';

describe('notifications', () => {
  let api: TestServer;
  let student: string;
  let admin: string;
  before(async () => {
    api = await testServer();
  });
  beforeEach(async () => {
    await api.post('/__control/reset', {});
    student = await api.token(STUDENT);
    admin = await api.token(ADMIN);
  });
  after(() => api.close());

  const unread = async (token: string): Promise<number> =>
    (await api.get('/notifications/unread-count', token)).json.count;
  const inbox = async (token: string) => (await api.get('/notifications?page=1&pageSize=50', token)).json;

  test('marking one read changes its isRead and the unread count, once', async () => {
    const before = await inbox(student);
    const unreadIds = before.filter((n: { isRead: boolean }) => !n.isRead).map((n: { id: number }) => n.id);
    assert.equal(await unread(student), unreadIds.length);
    assert.ok(unreadIds.length >= 2);

    const marked = await api.post(`/notifications/${unreadIds[0]}/read`, undefined, student);
    assert.equal(marked.status, 200);
    assert.equal(marked.json.unreadCount, unreadIds.length - 1);
    assert.equal(await unread(student), unreadIds.length - 1);
    const after = await inbox(student);
    assert.equal(after.find((n: { id: number }) => n.id === unreadIds[0]).isRead, true);

    await api.post(`/notifications/${unreadIds[0]}/read`, undefined, student);
    assert.equal(await unread(student), unreadIds.length - 1, 'marking again changes nothing');
    const readers = (await api.get(`/admin/notifications/${unreadIds[0]}/readers?limit=200`, admin)).json;
    assert.ok(readers.some((reader: { email: string }) => reader.email === STUDENT.email));
  });

  test('the inbox holds what is addressed to everybody, the grade or one of its subjects', async () => {
    const titles = (await inbox(student)).map((n: { title: string }) => n.title);
    assert.ok(titles.some((title: string) => title.includes('Welcome')));
    assert.ok(!titles.some((title: string) => title.includes('Grade 8')), 'a grade 8 notification');
    assert.equal(
      (await api.post('/notifications/4/read', undefined, student)).status,
      404,
      'not addressed to her',
    );
    assert.equal((await api.post('/notifications/9999/read', undefined, student)).status, 404);
    assert.equal((await api.post('/notifications/abc/read', undefined, student)).status, 400);
  });

  test('a notification from the console arrives unread; deleting it takes it away', async () => {
    const count = await unread(student);
    const created = await api.post(
      '/admin/notifications',
      { title: 'Quiz tomorrow', body: 'Bring a pencil.', gradeId: 1, subjectId: 1 },
      admin,
    );
    assert.equal(created.status, 200);
    assert.equal(created.json.readCount, 0);
    assert.equal(await unread(student), count + 1);
    assert.equal((await inbox(student))[0].title, 'Quiz tomorrow', 'newest first');
    await api.post(`/notifications/${created.json.id}/read`, undefined, student);
    const listed = (await api.get('/admin/notifications?limit=200', admin)).json.find(
      (n: { id: number }) => n.id === created.json.id,
    );
    assert.equal(listed.readCount, 1);
    assert.equal((await api.delete(`/admin/notifications/${created.json.id}`, admin)).status, 200);
    assert.equal(await unread(student), count);
  });

  test('pages are cut by page and pageSize', async () => {
    const all = await inbox(student);
    const second = (await api.get('/notifications?page=2&pageSize=1', student)).json;
    assert.deepEqual(
      second.map((n: { id: number }) => n.id),
      [all[1].id],
    );
    assert.equal((await api.get('/notifications?page=0&pageSize=50', student)).status, 400);
  });
});
