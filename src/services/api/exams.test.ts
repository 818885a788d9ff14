/*
 * Pins the four exam operations to their wire form: each table entry pairs a call with the method,
 * the path and, for the PUT, the body text it should send, then gives a 200 reply, the value the
 * call resolves to and the error text for a 503. A separate test fakes the time zone to show that
 * an exam time leaves in UTC.
 */
import { inUtc } from '@/core/utils/iso_date';
import { ApiService } from '@/services/api_service';
import { address, describeOperations, signedInBackEnd } from '@/testing/api_operation_cases';

const goal = { examDateUtc: '2025-06-01T08:00:00.000Z', targetReadiness: 80, dailyAvailableMinutes: 45 };

describeOperations([
  {
    name: 'getMyExamSchedules',
    call: () => ApiService.getMyExamSchedules(),
    method: 'GET',
    path: '/exam-schedules/mine',
    reply: { status: 200, body: '[{"id":1,"title":"Final","daysLeft":-1}]' },
    result: [{ id: 1, title: 'Final', daysLeft: -1 }],
    failure: 'Exception: getMyExamSchedules failed (503)',
    only200: true,
  },
  {
    name: 'getExamGoal',
    call: () => ApiService.getExamGoal(8),
    method: 'GET',
    path: '/exam-goals/subject/8',
    reply: { status: 200, body: JSON.stringify(goal) },
    result: goal,
    failure: 'Exception: exam goal load failed (503)',
    only200: true,
  },
  {
    name: 'saveExamGoal',
    // Date.UTC counts months from 0, so month 5 is June and the value is 2025-06-01 08:00 UTC.
    call: () =>
      ApiService.saveExamGoal(8, {
        dailyMinutes: 45,
        examDate: inUtc(new Date(Date.UTC(2025, 5, 1, 8))),
        targetReadiness: 80,
      }),
    method: 'PUT',
    path: '/exam-goals/subject/8',
    body: '{"examDateUtc":"2025-06-01T08:00:00.000Z","targetReadiness":80,"dailyAvailableMinutes":45}',
    reply: { status: 200, body: JSON.stringify(goal) },
    result: goal,
    failure: 'Exception: exam goal save failed (503)',
    only200: true,
  },
  {
    name: 'getMyExamGoals',
    call: () => ApiService.getMyExamGoals(),
    method: 'GET',
    path: '/exam-goals/mine',
    reply: { status: 200, body: '[{"subjectId":8,"daysLeft":12}]' },
    result: [{ subjectId: 8, daysLeft: 12 }],
    failure: 'Exception: getMyExamGoals failed (503)',
    only200: true,
  },
]);

describe('saveExamGoal', () => {
  afterEach(() => jest.restoreAllMocks());

  it('sends a local 10:00 two hours ahead of UTC as 08:00 with "Z"', async () => {
    // getTimezoneOffset gives UTC minus local time in minutes, so -120 stands for a clock two
    // hours ahead: 08:00 UTC then reads as 10:00 local.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-120);
    const backEnd = signedInBackEnd();
    backEnd.on('PUT', address('/exam-goals/subject/8'), { status: 200, body: '{}' });
    const tenLocal = new Date(Date.UTC(2025, 5, 1, 8));
    await ApiService.saveExamGoal(8, { dailyMinutes: 30, examDate: tenLocal, targetReadiness: 70 });
    expect(JSON.parse(backEnd.requests[0].body!).examDateUtc).toBe('2025-06-01T08:00:00.000Z');
  });
});
