/*
 * Checks the console's notification and quick-access link calls against a fake back end. The table
 * passed to describeOperations gives, for each operation, the call, the request it must send, the
 * reply, the expected result and the error text for a 503. The separate block below it covers the
 * reply shapes that the link read unwraps. Each of those cases sets up its own back end.
 */
import { ApiService } from '@/services/api_service';
import { address, describeOperations, REFUSAL_BODY, signedInBackEnd } from '@/testing/api_operation_cases';

/**
 * The keys stand in a different order from the expected body further down, which starts with id
 * and ends with orderNum. Passing these objects on unchanged would therefore give a different JSON
 * text.
 */
const links = [
  {
    orderNum: 1,
    isActive: true,
    iconKey: 'whatsapp',
    url: 'https://wa.me/1',
    titleEn: 'Chat',
    titleAr: 'دردشة',
    id: 0,
  },
];

describeOperations([
  {
    name: 'adminGetNotifications',
    call: () => ApiService.adminGetNotifications(),
    method: 'GET',
    path: '/admin/notifications?limit=200',
    reply: { status: 200, body: '[{"id":9,"gradeId":null,"readCount":4}]' },
    result: [{ id: 9, gradeId: null, readCount: 4 }],
    failure: 'Exception: adminGetNotifications failed (503)',
    only200: true,
  },
  {
    name: 'adminCreateNotification for everybody',
    // Neither gradeId nor subjectId is given, yet the body must carry both keys with null, not
    // leave them out.
    call: () => ApiService.adminCreateNotification({ body: 'Exams start Monday', title: 'Exams' }),
    method: 'POST',
    path: '/admin/notifications',
    body: '{"title":"Exams","body":"Exams start Monday","gradeId":null,"subjectId":null}',
    reply: { status: 200, body: '{"id":9}' },
    result: { id: 9 },
    failure: 'Exception: adminCreateNotification failed (503)',
    only200: true,
  },
  {
    name: 'adminUpdateNotification',
    // The id 9 shows up in the path only; the body holds the four remaining members.
    call: () =>
      ApiService.adminUpdateNotification({ body: 'Monday', gradeId: 3, id: 9, subjectId: 8, title: 'Exams' }),
    method: 'PUT',
    path: '/admin/notifications/9',
    body: '{"title":"Exams","body":"Monday","gradeId":3,"subjectId":8}',
    result: undefined,
    failure: 'Exception: adminUpdateNotification failed (503)',
    only200: true,
  },
  {
    name: 'adminDeleteNotification',
    call: () => ApiService.adminDeleteNotification(9),
    method: 'DELETE',
    path: '/admin/notifications/9',
    result: undefined,
    failure: 'Exception: adminDeleteNotification failed (503)',
    only200: true,
  },
  {
    name: 'adminGetNotificationReaders',
    call: () => ApiService.adminGetNotificationReaders(9),
    method: 'GET',
    path: '/admin/notifications/9/readers?limit=200',
    reply: { status: 200, body: '[{"fullName":"Sara","email":"s@x.org"}]' },
    result: [{ fullName: 'Sara', email: 's@x.org' }],
    failure: 'Exception: adminGetNotificationReaders failed (503)',
    only200: true,
  },
  {
    name: 'adminGetQuickAccessLinks',
    // The bare 2 beside the link is dropped from the result, so entries that are no objects must
    // not reach the console.
    call: () => ApiService.adminGetQuickAccessLinks(),
    method: 'GET',
    path: '/admin/quick-access-links',
    reply: { status: 200, body: '{"items":[{"id":1,"isActive":false},2]}' },
    result: [{ id: 1, isActive: false }],
    failure: 'Exception: adminGetQuickAccessLinks failed (503) ' + REFUSAL_BODY,
  },
  {
    name: 'adminSaveQuickAccessLinks',
    // The body is a bare array, not an object around one. The 204 must count as success, because
    // the save accepts what isSuccess accepts rather than 200 alone.
    call: () => ApiService.adminSaveQuickAccessLinks(links),
    method: 'PUT',
    path: '/admin/quick-access-links',
    body: '[{"id":0,"titleAr":"دردشة","titleEn":"Chat","url":"https://wa.me/1","iconKey":"whatsapp","isActive":true,"orderNum":1}]',
    reply: { status: 204, body: '' },
    result: undefined,
    failure: 'Exception: adminSaveQuickAccessLinks failed (503) ' + REFUSAL_BODY,
  },
]);

describe('adminGetQuickAccessLinks', () => {
  // A 200 reply without usable links has to give an empty list, not an error: both the empty body
  // and the JSON string end as []. The links may also come as a bare list or under data, besides
  // the items form used in the table above.
  it.each([
    ['an empty body', '', []],
    ['a list', '[{"id":1}]', [{ id: 1 }]],
    ['links under data', '{"data":[{"id":2}]}', [{ id: 2 }]],
    ['a JSON text', '"none"', []],
  ])('unwraps %s like the students’ read', async (_case, body, expected) => {
    const backEnd = signedInBackEnd();
    backEnd.on('GET', address('/admin/quick-access-links'), { status: 200, body });
    await expect(ApiService.adminGetQuickAccessLinks()).resolves.toEqual(expected);
  });
});
