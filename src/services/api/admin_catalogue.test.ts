/*
 * Pins down the requests and failure texts of the console's operations on grades, subjects, units,
 * lessons and attachments, plus its overview. Most of it is one table: each row names a call, the
 * method, path and body it must send, what it gives back and the error text for a 503. The block
 * at the end covers what a single row can't express, such as two calls in a row or a reply with no
 * body.
 */
import { ApiService } from '@/services/api_service';
import {
  address,
  describeOperations,
  errorText,
  REFUSAL_BODY,
  signedInBackEnd,
} from '@/testing/api_operation_cases';

/**
 * Its keys are in alphabetical order, unlike those of lessonBody, so a body made by serialising
 * the argument as given would not match.
 */
const lesson = {
  description: 'Halves and quarters',
  duration: 300,
  objectives: 'Compare\nAdd',
  orderNum: 2,
  pdfUrl: '',
  titleAr: 'الأنصاف',
  titleEn: 'Halves',
  unitId: 4,
  videoKey: 'v/5.mp4',
  videoUrl: 'https://cdn/5.m3u8',
};
/**
 * Written out as text to fix the order of the keys. The line break in objectives becomes an
 * escaped \n in JSON, the empty pdfUrl is still sent, and videoSources goes out as an empty list
 * although the lesson has none.
 */
const lessonBody =
  '{"unitId":4,"titleAr":"الأنصاف","titleEn":"Halves","orderNum":2,"duration":300,"videoUrl":"https://cdn/5.m3u8",' +
  '"videoKey":"v/5.mp4","description":"Halves and quarters","objectives":"Compare\\nAdd","pdfUrl":"","videoSources":[]}';
/**
 * Some operations add the back end's reply to their error, after one space; the rows that use this
 * are those operations.
 */
const withBody = (text: string) => text + ' ' + REFUSAL_BODY;

// In the rows below an id that belongs to the path, as in updates, is absent from the expected
// body.
describeOperations([
  {
    name: 'adminGetOverview',
    // The failure text here starts with the HTTP method and carries the full address and the
    // reply, where the other rows start with an operation's wording.
    call: () => ApiService.adminGetOverview(),
    method: 'GET',
    path: '/admin/overview',
    reply: { status: 200, body: '{"grades":3,"users":40}' },
    result: { grades: 3, users: 40 },
    failure: 'Exception: GET failed (503) url=' + address('/admin/overview') + ' body=' + REFUSAL_BODY,
  },
  {
    name: 'adminListGrades',
    // Sends the same request as adminGetGrades below; the two can be told apart only by the name
    // in the error.
    call: () => ApiService.adminListGrades(),
    method: 'GET',
    path: '/admin/grades?limit=500',
    reply: { status: 200, body: '[{"id":1,"stage":"Primary"}]' },
    result: [{ id: 1, stage: 'Primary' }],
    failure: 'Exception: adminListGrades failed (503)',
    only200: true,
  },
  {
    name: 'adminGetGrades',
    call: () => ApiService.adminGetGrades(),
    method: 'GET',
    path: '/admin/grades?limit=500',
    reply: { status: 200, body: '[]' },
    result: [],
    failure: 'Exception: adminGetGrades failed (503)',
    only200: true,
  },
  {
    name: 'adminCreateGrade',
    // A create gives back the decoded reply, here the new id, while the update and delete rows
    // expect undefined.
    call: () => ApiService.adminCreateGrade({ nameAr: 'الأول', nameEn: 'First', stage: 'Primary' }),
    method: 'POST',
    path: '/admin/grades',
    body: '{"nameAr":"الأول","nameEn":"First","stage":"Primary"}',
    reply: { status: 200, body: '{"id":7}' },
    result: { id: 7 },
    failure: 'Exception: adminCreateGrade failed (503)',
    only200: true,
  },
  {
    name: 'adminUpdateGrade',
    // The argument's keys are given in reverse of the body's order, so the row also proves that
    // the order sent doesn't depend on the caller.
    call: () => ApiService.adminUpdateGrade(7, { stage: 'Primary', nameEn: 'First', nameAr: 'الأول' }),
    method: 'PUT',
    path: '/admin/grades/7',
    body: '{"nameAr":"الأول","nameEn":"First","stage":"Primary"}',
    result: undefined,
    failure: 'Exception: adminUpdateGrade failed (503)',
    only200: true,
  },
  {
    name: 'adminDeleteGrade',
    call: () => ApiService.adminDeleteGrade(7),
    method: 'DELETE',
    path: '/admin/grades/7',
    result: undefined,
    failure: 'Exception: adminDeleteGrade failed (503)',
    only200: true,
  },
  {
    name: 'adminListSubjects of a grade',
    // The limit comes first in the query and the filter after it; the address is matched as text,
    // so swapping them would break the row.
    call: () => ApiService.adminListSubjects(3),
    method: 'GET',
    path: '/admin/subjects?limit=1000&gradeId=3',
    reply: { status: 200, body: '[{"id":8,"gradeId":3}]' },
    result: [{ id: 8, gradeId: 3 }],
    failure: 'Exception: adminListSubjects failed (503)',
    only200: true,
  },
  {
    name: 'adminListSubjects of all grades',
    // Without a grade the gradeId parameter is left out altogether, not sent empty.
    call: () => ApiService.adminListSubjects(),
    method: 'GET',
    path: '/admin/subjects?limit=1000',
    reply: { status: 200, body: '[]' },
    result: [],
    failure: 'Exception: adminListSubjects failed (503)',
  },
  {
    name: 'adminGetSubjects of a grade',
    // Reads from the lookup path, without a limit, unlike adminListSubjects. Its error says
    // "subjects", not the operation's name.
    call: () => ApiService.adminGetSubjects(3),
    method: 'GET',
    path: '/admin/lookup/subjects?gradeId=3',
    reply: { status: 200, body: '[{"id":8,"nameEn":"Math"}]' },
    result: [{ id: 8, nameEn: 'Math' }],
    failure: 'Exception: subjects failed (503)',
    only200: true,
  },
  {
    name: 'adminGetSubjects of all grades',
    // Null means all grades here, and the address then ends without a question mark.
    call: () => ApiService.adminGetSubjects(null),
    method: 'GET',
    path: '/admin/lookup/subjects',
    reply: { status: 200, body: '[]' },
    result: [],
    failure: 'Exception: subjects failed (503)',
  },
  {
    name: 'adminCreateSubject',
    call: () =>
      ApiService.adminCreateSubject({ gradeId: 3, iconKey: 'calculate', nameAr: 'رياضيات', nameEn: 'Math' }),
    method: 'POST',
    path: '/admin/subjects',
    body: '{"nameAr":"رياضيات","nameEn":"Math","gradeId":3,"iconKey":"calculate"}',
    reply: { status: 200, body: '{"id":8}' },
    result: { id: 8 },
    failure: withBody('Exception: adminCreateSubject failed (503)'),
    only200: true,
  },
  {
    name: 'adminUpdateSubject',
    // A null iconKey has to reach the back end as null; dropping the key would send a different
    // body. The id 8 goes into the path only.
    call: () =>
      ApiService.adminUpdateSubject({ gradeId: 3, iconKey: null, id: 8, nameAr: 'رياضيات', nameEn: 'Math' }),
    method: 'PUT',
    path: '/admin/subjects/8',
    body: '{"nameAr":"رياضيات","nameEn":"Math","gradeId":3,"iconKey":null}',
    result: undefined,
    failure: withBody('Exception: adminUpdateSubject failed (503)'),
    only200: true,
  },
  {
    name: 'adminDeleteSubject',
    call: () => ApiService.adminDeleteSubject(8),
    method: 'DELETE',
    path: '/admin/subjects/8',
    result: undefined,
    failure: 'Exception: adminDeleteSubject failed (503)',
    only200: true,
  },
  {
    name: 'adminGetUnits of a subject, default limit',
    // With no options given the limit is 1000.
    call: () => ApiService.adminGetUnits(9),
    method: 'GET',
    path: '/admin/units?limit=1000&subjectId=9',
    reply: { status: 200, body: '[{"id":2,"lessonsCount":4}]' },
    result: [{ id: 2, lessonsCount: 4 }],
    failure: 'Exception: adminGetUnits failed (503)',
    only200: true,
  },
  {
    name: 'adminGetUnits of all subjects',
    call: () => ApiService.adminGetUnits(),
    method: 'GET',
    path: '/admin/units?limit=1000',
    reply: { status: 200, body: '[]' },
    result: [],
    failure: 'Exception: adminGetUnits failed (503)',
  },
  {
    name: 'adminGetUnits with the units tab’s limit',
    // Null skips the subject filter so that the options can be given as the second argument; 2000
    // then replaces the default of 1000.
    call: () => ApiService.adminGetUnits(null, { limit: 2000 }),
    method: 'GET',
    path: '/admin/units?limit=2000',
    reply: { status: 200, body: '[]' },
    result: [],
    failure: 'Exception: adminGetUnits failed (503)',
  },
  {
    name: 'adminCreateUnit',
    // The subject is named by subjectId in the body, and the error carries the reply's text as
    // well as the status.
    call: () =>
      ApiService.adminCreateUnit({ orderNum: 1, subjectId: 9, titleAr: 'الكسور', titleEn: 'Fractions' }),
    method: 'POST',
    path: '/admin/units',
    body: '{"subjectId":9,"titleAr":"الكسور","titleEn":"Fractions","orderNum":1}',
    reply: { status: 200, body: '{"id":2}' },
    result: { id: 2 },
    failure: withBody('Exception: adminCreateUnit failed (503)'),
    only200: true,
  },
  {
    name: 'adminUpdateUnit',
    // An update sends the same four fields as a create, so the unit's subject is sent again even
    // when only a title changes.
    call: () =>
      ApiService.adminUpdateUnit({
        id: 2,
        orderNum: 1,
        subjectId: 9,
        titleAr: 'الكسور',
        titleEn: 'Fractions',
      }),
    method: 'PUT',
    path: '/admin/units/2',
    body: '{"subjectId":9,"titleAr":"الكسور","titleEn":"Fractions","orderNum":1}',
    result: undefined,
    failure: withBody('Exception: adminUpdateUnit failed (503)'),
    only200: true,
  },
  {
    name: 'adminDeleteUnit',
    call: () => ApiService.adminDeleteUnit(2),
    method: 'DELETE',
    path: '/admin/units/2',
    result: undefined,
    failure: 'Exception: adminDeleteUnit failed (503)',
    only200: true,
  },
  {
    name: 'adminGetLessons of a unit',
    // Lessons are read with a limit of 2000, twice the default for units, and a refused read
    // includes the reply in its error.
    call: () => ApiService.adminGetLessons(4),
    method: 'GET',
    path: '/admin/lessons?limit=2000&unitId=4',
    reply: { status: 200, body: '[{"id":5,"unitTitle":"Fractions"}]' },
    result: [{ id: 5, unitTitle: 'Fractions' }],
    failure: withBody('Exception: adminGetLessons failed (503)'),
    only200: true,
  },
  {
    name: 'adminGetLessons of all units',
    call: () => ApiService.adminGetLessons(),
    method: 'GET',
    path: '/admin/lessons?limit=2000',
    reply: { status: 200, body: '[]' },
    result: [],
    failure: withBody('Exception: adminGetLessons failed (503)'),
  },
  {
    name: 'adminCreateLesson',
    call: () => ApiService.adminCreateLesson(lesson),
    method: 'POST',
    path: '/admin/lessons',
    body: lessonBody,
    reply: { status: 200, body: '{"id":5}' },
    result: { id: 5 },
    failure: withBody('Exception: adminCreateLesson failed (503)'),
    only200: true,
  },
  {
    name: 'adminUpdateLesson',
    // Adding an id changes the path to /admin/lessons/5 but not the body, which is why both lesson
    // rows share lessonBody.
    call: () => ApiService.adminUpdateLesson({ ...lesson, id: 5 }),
    method: 'PUT',
    path: '/admin/lessons/5',
    body: lessonBody,
    result: undefined,
    failure: withBody('Exception: adminUpdateLesson failed (503)'),
    only200: true,
  },
  {
    name: 'adminDeleteLesson',
    call: () => ApiService.adminDeleteLesson(5),
    method: 'DELETE',
    path: '/admin/lessons/5',
    result: undefined,
    failure: 'Exception: adminDeleteLesson failed (503)',
    only200: true,
  },
  {
    name: 'adminGetAttachmentsByLesson',
    // The lesson's id is part of the path here, not a query filter as in the unit and lesson
    // lists.
    call: () => ApiService.adminGetAttachmentsByLesson(5),
    method: 'GET',
    path: '/admin/attachments/by-lesson/5',
    reply: { status: 200, body: '[{"id":1,"type":"Pdf"}]' },
    result: [{ id: 1, type: 'Pdf' }],
    failure: 'Exception: attachments failed (503)',
    only200: true,
  },
  {
    name: 'adminCreateAttachment',
    // Unlike the other creates, this one gives nothing back, so a caller that needs the new
    // attachment's id has to read the list again.
    call: () =>
      ApiService.adminCreateAttachment({
        lessonId: 5,
        orderNum: 1,
        title: 'Sheet',
        type: 'Pdf',
        url: 'https://d/1.pdf',
      }),
    method: 'POST',
    path: '/admin/attachments',
    body: '{"lessonId":5,"title":"Sheet","url":"https://d/1.pdf","type":"Pdf","orderNum":1}',
    result: undefined,
    failure: 'Exception: create attachment failed (503)',
    only200: true,
  },
  {
    name: 'adminUpdateAttachment',
    // The lessonId stays in the body while the attachment's own id is only in the path. The error
    // wording is "update attachment", not the operation's name.
    call: () =>
      ApiService.adminUpdateAttachment({
        id: 1,
        lessonId: 5,
        orderNum: 2,
        title: 'Site',
        type: 'Link',
        url: 'https://x.org',
      }),
    method: 'PUT',
    path: '/admin/attachments/1',
    body: '{"lessonId":5,"title":"Site","url":"https://x.org","type":"Link","orderNum":2}',
    result: undefined,
    failure: 'Exception: update attachment failed (503)',
    only200: true,
  },
  {
    name: 'adminDeleteAttachment',
    call: () => ApiService.adminDeleteAttachment(1),
    method: 'DELETE',
    path: '/admin/attachments/1',
    result: undefined,
    failure: 'Exception: delete attachment failed (503)',
    only200: true,
  },
]);

describe('console catalogue', () => {
  // Both calls go to the same address and get the same 403, so the name in the text is the only
  // thing that can differ.
  it('the two grade reads refused with 403 differ only in the operation’s name', async () => {
    const backEnd = signedInBackEnd();
    backEnd.on('GET', address('/admin/grades?limit=500'), { status: 403, body: '' });
    expect(await errorText(ApiService.adminListGrades())).toBe('Exception: adminListGrades failed (403)');
    expect(await errorText(ApiService.adminGetGrades())).toBe('Exception: adminGetGrades failed (403)');
  });

  // A 204 isn't reported as a refused status; the call fails afterwards, when the missing body
  // can't be turned into an overview, hence a TypeError.
  it('the overview fails the conversion on an empty reply', async () => {
    const backEnd = signedInBackEnd();
    backEnd.on('GET', address('/admin/overview'), { status: 204, body: '' });
    await expect(ApiService.adminGetOverview()).rejects.toThrow(TypeError);
  });

  it('the overview falls back to the stored one', async () => {
    const backEnd = signedInBackEnd();
    // The outcomes are used in order: the first read gets the 200, the second the 500.
    backEnd.on(
      'GET',
      address('/admin/overview'),
      { status: 200, body: '{"grades":3}' },
      { status: 500, body: '' },
    );
    // This read has to succeed first, since it leaves behind the overview that the next one falls
    // back to.
    await ApiService.adminGetOverview();
    // The refused second read resolves with the first reply's { grades: 3 } instead of rejecting.
    await expect(ApiService.adminGetOverview()).resolves.toEqual({ grades: 3 });
  });

  it('a 401 is an ordinary failure, without renewal', async () => {
    const backEnd = signedInBackEnd();
    backEnd.on('DELETE', address('/admin/units/2'), { status: 401, body: '' });
    expect(await errorText(ApiService.adminDeleteUnit(2))).toBe('Exception: adminDeleteUnit failed (401)');
    // A renewal or a repeated delete would show up as a further request.
    expect(backEnd.requests).toHaveLength(1);
  });
});
