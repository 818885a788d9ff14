/*
 * Checks over HTTP how notifications reach a student's inbox, how reading one moves the unread
 * count and how the list is cut into pages. The student's token reads and marks, while the admin's
 * token creates, deletes and looks up who has read what. Expected counts are worked out from a
 * first read of the inbox, so the tests depend little on how many notifications the seed data
 * holds.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { STUDENT, serverResetPerTest } from './helpers.js';

describe('notifications', () => {
  const server = serverResetPerTest();

  const unread = async (token: string): Promise<number> =>
    (await server.api.get('/notifications/unread-count', token)).json.count;
  const inbox = async (token: string) =>
    (await server.api.get('/notifications?page=1&pageSize=50', token)).json;

  test('marking one read changes its isRead and the unread count, once', async () => {
    const before = await inbox(server.student);
    const unreadIds = before.filter((n: { isRead: boolean }) => !n.isRead).map((n: { id: number }) => n.id);
    assert.equal(await unread(server.student), unreadIds.length);
    // With two or more unread, the count stays above zero after one is marked, so a repeated
    // marking that counted twice would show as a lower number.
    assert.ok(unreadIds.length >= 2);

    const marked = await server.api.post(`/notifications/${unreadIds[0]}/read`, undefined, server.student);
    assert.equal(marked.status, 200);
    assert.equal(marked.json.unreadCount, unreadIds.length - 1);
    assert.equal(await unread(server.student), unreadIds.length - 1);
    const after = await inbox(server.student);
    assert.equal(after.find((n: { id: number }) => n.id === unreadIds[0]).isRead, true);

    await server.api.post(`/notifications/${unreadIds[0]}/read`, undefined, server.student);
    assert.equal(await unread(server.student), unreadIds.length - 1, 'marking again changes nothing');
    const readers = (
      await server.api.get(`/admin/notifications/${unreadIds[0]}/readers?limit=200`, server.admin)
    ).json;
    assert.ok(readers.some((reader: { email: string }) => reader.email === STUDENT.email));
  });

  test('the inbox holds what is addressed to everybody, the grade or one of its subjects', async () => {
    const titles = (await inbox(server.student)).map((n: { title: string }) => n.title);
    assert.ok(titles.some((title: string) => title.includes('Welcome')));
    assert.ok(!titles.some((title: string) => title.includes('Grade 8')), 'a grade 8 notification');
    // Expects the same 404 as for the unknown id 9999 below, so the status does not tell a student
    // that the notification exists for others.
    assert.equal(
      (await server.api.post('/notifications/4/read', undefined, server.student)).status,
      404,
      'not addressed to her',
    );
    assert.equal((await server.api.post('/notifications/9999/read', undefined, server.student)).status, 404);
    assert.equal((await server.api.post('/notifications/abc/read', undefined, server.student)).status, 400);
  });

  test('a notification from the console arrives unread; deleting it takes it away', async () => {
    const count = await unread(server.student);
    const created = await server.api.post(
      '/admin/notifications',
      { title: 'Quiz tomorrow', body: 'Bring a pencil.', gradeId: 1, subjectId: 1 },
      server.admin,
    );
    assert.equal(created.status, 200);
    assert.equal(created.json.readCount, 0);
    assert.equal(await unread(server.student), count + 1);
    assert.equal((await inbox(server.student))[0].title, 'Quiz tomorrow', 'newest first');
    await server.api.post(`/notifications/${created.json.id}/read`, undefined, server.student);
    // created.json still holds the readCount of 0 from creation, so the number is fetched again
    // after the student's reading.
    const listed = (await server.api.get('/admin/notifications?limit=200', server.admin)).json.find(
      (n: { id: number }) => n.id === created.json.id,
    );
    assert.equal(listed.readCount, 1);
    assert.equal(
      (await server.api.delete(`/admin/notifications/${created.json.id}`, server.admin)).status,
      200,
    );
    // The count went up to count + 1 on arrival and back to count on reading; deleting a
    // notification already read must not lower it further.
    assert.equal(await unread(server.student), count);
  });

  test('pages are cut by page and pageSize', async () => {
    const all = await inbox(server.student);
    // Page 2 of size 1 skips (2 - 1) * 1 = 1 entry and so holds index 1 of the full list. Pages
    // count from 1, which is why page 0 is refused.
    const second = (await server.api.get('/notifications?page=2&pageSize=1', server.student)).json;
    assert.deepEqual(
      second.map((n: { id: number }) => n.id),
      [all[1].id],
    );
    assert.equal((await server.api.get('/notifications?page=0&pageSize=50', server.student)).status, 400);
  });
});
