/*
 * Checks the four teacher reads against a scripted back end, first through the shared operation
 * table, then with awkward student ids. Those ids must either reach the server as exactly one
 * encoded path segment or stop the call before a request is sent.
 */
import { ApiService } from '@/services/api_service';
import { address, describeOperations, REFUSAL_BODY, signedInBackEnd } from '@/testing/api_operation_cases';

describeOperations([
  {
    name: 'getTeacherDashboard',
    call: () => ApiService.getTeacherDashboard(),
    method: 'GET',
    path: '/teacher-dashboard/me',
    reply: { status: 200, body: '{"linkedStudentsCount":12,"alerts":[],"students":[]}' },
    result: { linkedStudentsCount: 12, alerts: [], students: [] },
    failure: 'Exception: teacher dashboard failed (503)',
    only200: true,
  },
  {
    name: 'getTeacherStudentReport',
    call: () => ApiService.getTeacherStudentReport('stu-41'),
    method: 'GET',
    path: '/teacher-dashboard/student/stu-41',
    reply: { status: 200, body: '{"overallReadiness":61}' },
    result: { overallReadiness: 61 },
    failure: 'Exception: teacher student report failed (503)',
    only200: true,
  },
  {
    name: 'getTeacherSubjectsMine',
    call: () => ApiService.getTeacherSubjectsMine(),
    method: 'GET',
    path: '/teacher-subjects/mine',
    reply: { status: 200, body: '[{"subjectId":8,"gradeId":3,"isActive":true}]' },
    result: [{ subjectId: 8, gradeId: 3, isActive: true }],
    failure: 'Exception: teacher subjects mine failed (503)',
    only200: true,
  },
  {
    name: 'getTeacherSubjectDetails',
    // The arguments name gradeId first while the expected query starts with subjectId, so the case
    // pins the order in the address, not that of the caller.
    call: () => ApiService.getTeacherSubjectDetails({ gradeId: 2, subjectId: 5 }),
    method: 'GET',
    path: '/teacher-subjects/details?subjectId=5&gradeId=2',
    reply: { status: 200, body: '{"totalLessons":20,"nextExam":null}' },
    result: { totalLessons: 20, nextExam: null },
    failure: 'Exception: getTeacherSubjectDetails failed (503) ' + REFUSAL_BODY,
    only200: true,
  },
]);

describe('getTeacherStudentReport', () => {
  // Each row holds a label for the test name, the raw id and the expected path. In the last row
  // the slashes of ../../admin/overview become %2F, so the dots no longer form segments of their
  // own.
  it.each([
    ['a slash', 'a/b', '/teacher-dashboard/student/a%2Fb'],
    ['a query', 'x?admin=1', '/teacher-dashboard/student/x%3Fadmin%3D1'],
    ['a fragment and blanks', 'a #1', '/teacher-dashboard/student/a%20%231'],
    [
      'a climb out of the path',
      '../../admin/overview',
      '/teacher-dashboard/student/..%2F..%2Fadmin%2Foverview',
    ],
  ])('keeps a student id with %s as one path segment', async (_case, studentId, path) => {
    const backEnd = signedInBackEnd();
    backEnd.on('GET', address(path), { status: 200, body: '{}' });
    await expect(ApiService.getTeacherStudentReport(studentId)).resolves.toEqual({});
    expect(backEnd.unrouted).toEqual([]);
    // The address must stay the same after a URL parser normalises it.
    expect(new URL(backEnd.requests[0].url).pathname).toBe(new URL(address(path)).pathname);
  });

  // Encoding cannot help these ids: URL parsers resolve "." and ".." even when written as %2E, and
  // an empty id leaves no segment at all.
  it.each(['', '.', '..'])(
    'sends nothing for the id %j, which no URL keeps as a segment',
    async (studentId) => {
      const backEnd = signedInBackEnd();
      await expect(ApiService.getTeacherStudentReport(studentId)).rejects.toThrow('invalid path segment');
      // The id is checked while the path is being built, so the rejection comes before any
      // request.
      expect(backEnd.requests).toEqual([]);
    },
  );
});
