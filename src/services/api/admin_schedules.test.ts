/*
 * Checks the console's calls for exam schedules and teacher assignments against a fake back end.
 * The describeOperations table fixes the request, the result and the 503 error text of each
 * operation. The block after it covers the one value that is converted on the way out, the exam
 * time, which must be sent in UTC whatever form and time zone it comes in.
 */
import { inLocalTime } from '@/core/utils/iso_date';
import { ApiService } from '@/services/api_service';
import { address, describeOperations, REFUSAL_BODY, signedInBackEnd } from '@/testing/api_operation_cases';

const withBody = (text: string) => text + ' ' + REFUSAL_BODY;
/**
 * Months count from 0 in Date.UTC, so 5 is June and the exam starts on 1 June 2025 at 08:00 UTC.
 */
const schedule = {
  id: 0,
  gradeId: 3,
  subjectId: 8,
  title: 'Final',
  examDate: new Date(Date.UTC(2025, 5, 1, 8)),
  isActive: true,
  notes: 'Bring a ruler',
};
/**
 * The Date of the fixture must appear as ISO text with milliseconds and a closing Z.
 */
const scheduleBody =
  '{"id":0,"gradeId":3,"subjectId":8,"title":"Final","examDate":"2025-06-01T08:00:00.000Z","isActive":true,"notes":"Bring a ruler"}';

describeOperations([
  {
    name: 'adminGetExamSchedules',
    // The schedule list fails without the reply body in its text, unlike the two teacher lists
    // below.
    call: () => ApiService.adminGetExamSchedules(),
    method: 'GET',
    path: '/admin/exam-schedules',
    reply: { status: 200, body: '[{"id":1,"title":"Final"}]' },
    result: [{ id: 1, title: 'Final' }],
    failure: 'Exception: adminGetExamSchedules failed (503)',
    only200: true,
  },
  {
    name: 'adminUpsertExamSchedule',
    call: () => ApiService.adminUpsertExamSchedule(schedule),
    method: 'POST',
    path: '/admin/exam-schedules/upsert',
    body: scheduleBody,
    reply: { status: 200, body: '{"id":4}' },
    result: { id: 4 },
    failure: withBody('Exception: adminUpsertExamSchedule failed (503)'),
    only200: true,
  },
  {
    name: 'adminDeleteExamSchedule',
    call: () => ApiService.adminDeleteExamSchedule(4),
    method: 'DELETE',
    path: '/admin/exam-schedules/4',
    result: undefined,
    failure: withBody('Exception: adminDeleteExamSchedule failed (503)'),
    only200: true,
  },
  {
    name: 'adminGetTeachers',
    // Teacher ids are strings such as t-1, whereas assignments, grades and subjects have numbers.
    call: () => ApiService.adminGetTeachers(),
    method: 'GET',
    path: '/admin/teacher-assignments/teachers',
    reply: { status: 200, body: '[{"id":"t-1","fullName":"Huda"}]' },
    result: [{ id: 't-1', fullName: 'Huda' }],
    failure: withBody('Exception: adminGetTeachers failed (503)'),
    only200: true,
  },
  {
    name: 'adminGetTeacherAssignments',
    call: () => ApiService.adminGetTeacherAssignments(),
    method: 'GET',
    path: '/admin/teacher-assignments',
    reply: { status: 200, body: '[{"id":2,"teacherId":"t-1"}]' },
    result: [{ id: 2, teacherId: 't-1' }],
    failure: withBody('Exception: adminGetTeacherAssignments failed (503)'),
    only200: true,
  },
  {
    name: 'adminUpsertTeacherAssignment',
    // The members are passed in reverse, so the expected body also pins the order in which they
    // are sent.
    call: () =>
      ApiService.adminUpsertTeacherAssignment({
        isActive: true,
        subjectId: 8,
        gradeId: 3,
        teacherId: 't-1',
        id: 0,
      }),
    method: 'POST',
    path: '/admin/teacher-assignments/upsert',
    body: '{"id":0,"teacherId":"t-1","gradeId":3,"subjectId":8,"isActive":true}',
    reply: { status: 200, body: '{"id":2}' },
    result: { id: 2 },
    failure: withBody('Exception: adminUpsertTeacherAssignment failed (503)'),
    only200: true,
  },
  {
    name: 'adminDeleteTeacherAssignment',
    call: () => ApiService.adminDeleteTeacherAssignment(2),
    method: 'DELETE',
    path: '/admin/teacher-assignments/2',
    result: undefined,
    failure: withBody('Exception: adminDeleteTeacherAssignment failed (503)'),
    only200: true,
  },
]);

describe('adminUpsertExamSchedule', () => {
  // The spy below replaces a method on Date.prototype, which all dates share. Without this step
  // the faked offset would carry over into later tests.
  afterEach(() => jest.restoreAllMocks());

  // Both rows stand for the same moment, so both must give the same text. Jest builds this table
  // while collecting the tests, before the offset is faked in the test body.
  it.each([
    ['a local time three hours ahead of UTC', inLocalTime(new Date(Date.UTC(2025, 5, 1, 8)))],
    ['the ISO text of the time in UTC', '2025-06-01T08:00:00.000Z'],
  ])('sends the exam time in UTC when given %s', async (_case, examDate) => {
    // getTimezoneOffset counts the minutes from local time to UTC, so a zone three hours ahead
    // gives -180. There 08:00 UTC reads as 11:00 on the clock, and sending that clock time
    // unconverted would fail the check.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-180);
    const backEnd = signedInBackEnd();
    backEnd.on('POST', address('/admin/exam-schedules/upsert'), { status: 200, body: '{}' });
    await ApiService.adminUpsertExamSchedule({ ...schedule, examDate });
    // Only the exam time is compared here, as the table above covers the whole body. The upsert
    // has to be the first request the back end receives.
    expect(JSON.parse(backEnd.requests[0].body!).examDate).toBe('2025-06-01T08:00:00.000Z');
  });
});
