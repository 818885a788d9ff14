/*
 * Checks the console's calls for skills, lesson skills and quizzes against a fake back end. The
 * describeOperations table fixes the request, the result and the 503 error text of each operation.
 * The block after it covers odd replies: which ones count as empty, which give null and which
 * reject. The error texts differ between operations because some go through the shared generic
 * helpers and others build a text with their own name.
 */
import { ApiService } from '@/services/api_service';
import {
  address,
  describeOperations,
  errorText,
  REFUSAL_BODY,
  signedInBackEnd,
} from '@/testing/api_operation_cases';
import { type FakeFetch } from '@/testing/fake_fetch';

/**
 * Builds the text expected of operations that use failedWithBody: the message, one space, then the
 * refusal's body.
 */
const withBody = (text: string) => text + ' ' + REFUSAL_BODY;

/**
 * A quiz with one question and one option, both with id 0 and therefore new. The option's keys are
 * in reverse of the order in which they are sent, and skillId is null to show that the key still
 * goes out.
 */
const quiz = {
  lessonId: 5,
  title: 'Halves',
  isActive: true,
  isDiagnostic: false,
  visibleToParent: true,
  questions: [
    {
      id: 0,
      text: '1/2 + 1/2?',
      orderNum: 1,
      skillId: null,
      difficulty: 2,
      errorType: 'calculation',
      explanationAr: 'ش',
      explanationEn: 'Two halves',
      hintAr: 'ت',
      hintEn: 'Add',
      options: [{ orderNum: 1, isCorrect: true, text: '1', id: 0 }],
    },
  ],
};
/**
 * The exact JSON text for the quiz above, at all three levels. In the option, id comes first here
 * although the fixture puts it last.
 */
const quizBody =
  '{"lessonId":5,"title":"Halves","isActive":true,"isDiagnostic":false,"visibleToParent":true,"questions":[' +
  '{"id":0,"text":"1/2 + 1/2?","orderNum":1,"skillId":null,"difficulty":2,"errorType":"calculation",' +
  '"explanationAr":"ش","explanationEn":"Two halves","hintAr":"ت","hintEn":"Add",' +
  '"options":[{"id":0,"text":"1","isCorrect":true,"orderNum":1}]}]}';

describeOperations([
  {
    name: 'adminGetSkillsBySubject',
    call: () => ApiService.adminGetSkillsBySubject(8),
    method: 'GET',
    path: '/admin/skills/by-subject/8',
    reply: { status: 200, body: '[{"id":1,"code":"F1"}]' },
    result: [{ id: 1, code: 'F1' }],
    failure: 'Exception: adminGetSkillsBySubject failed (503)',
    only200: true,
  },
  {
    name: 'adminUpsertSkill',
    // The keys are given out of order and must be sent in the order of the expected body. The id 0
    // travels in the body, as an upsert has no id in its path.
    call: () =>
      ApiService.adminUpsertSkill({
        isActive: true,
        isDiagnostic: false,
        orderNum: 3,
        code: 'F1',
        nameEn: 'Fractions',
        nameAr: 'كسور',
        subjectId: 8,
        id: 0,
      }),
    method: 'POST',
    path: '/admin/skills/upsert',
    body: '{"id":0,"subjectId":8,"nameAr":"كسور","nameEn":"Fractions","code":"F1","orderNum":3,"isDiagnostic":false,"isActive":true}',
    reply: { status: 200, body: '{"id":12}' },
    result: { id: 12 },
    failure: withBody('Exception: adminUpsertSkill failed (503)'),
    only200: true,
  },
  {
    name: 'adminDeleteSkill',
    call: () => ApiService.adminDeleteSkill(12),
    method: 'DELETE',
    path: '/admin/skills/12',
    result: undefined,
    failure: withBody('Exception: adminDeleteSkill failed (503)'),
    only200: true,
  },
  {
    name: 'adminGetLessonSkills',
    // This read goes through the shared JSON helper, so its failure names the HTTP method, the
    // full address and the body instead of the operation.
    call: () => ApiService.adminGetLessonSkills(5),
    method: 'GET',
    path: '/admin/lessons/5/skills',
    reply: { status: 200, body: '[{"skillId":12,"coverageWeight":60}]' },
    result: [{ skillId: 12, coverageWeight: 60 }],
    failure:
      'Exception: GET failed (503) url=' + address('/admin/lessons/5/skills') + ' body=' + REFUSAL_BODY,
  },
  {
    name: 'adminReplaceLessonSkills',
    // The list passed in must be wrapped under a skills key. Each link's members also change
    // places, with skillId first. A 204 without a body is a success here.
    call: () => ApiService.adminReplaceLessonSkills(5, [{ coverageWeight: 60, skillId: 12 }]),
    method: 'PUT',
    path: '/admin/lessons/5/skills',
    body: '{"skills":[{"skillId":12,"coverageWeight":60}]}',
    reply: { status: 204, body: '' },
    result: undefined,
    failure: 'Exception: HTTP 503: ' + REFUSAL_BODY,
  },
  {
    name: 'adminGetQuizByLesson',
    call: () => ApiService.adminGetQuizByLesson(5),
    method: 'GET',
    path: '/admin/quizzes/by-lesson/5',
    reply: { status: 200, body: '{"id":3,"lessonId":5,"isActive":true}' },
    result: { id: 3, lessonId: 5, isActive: true },
    failure: 'Exception: HTTP 503: ' + REFUSAL_BODY,
  },
  {
    name: 'adminUpsertQuiz',
    // The reply names the saved quiz by quizId, not id, and the result must keep that name.
    call: () => ApiService.adminUpsertQuiz(quiz),
    method: 'POST',
    path: '/admin/quizzes/upsert',
    body: quizBody,
    reply: { status: 200, body: '{"quizId":3}' },
    result: { quizId: 3 },
    failure: withBody('Exception: adminUpsertQuiz failed (503)'),
    only200: true,
  },
  {
    name: 'adminDeleteQuizByLesson',
    call: () => ApiService.adminDeleteQuizByLesson(5),
    method: 'DELETE',
    path: '/admin/quizzes/by-lesson/5',
    reply: { status: 204, body: '' },
    result: undefined,
    failure: 'Exception: HTTP 503: ' + REFUSAL_BODY,
  },
]);

describe('console skills and quizzes', () => {
  let backEnd: FakeFetch;
  // A fresh back end for each test keeps the replies registered by one case from answering
  // another.
  beforeEach(() => {
    backEnd = signedInBackEnd();
  });

  // Only a list under items is unwrapped, next to the bare list covered in the table above. Every
  // other shape with status 200 gives an empty list, even an object that holds its list under
  // another key such as skills.
  it.each([
    ['an object whose items is a list', '{"items":[{"id":1}]}', [{ id: 1 }]],
    ['an object without items', '{"skills":[{"id":1}]}', []],
    ['an object whose items is no list', '{"items":{"id":1}}', []],
    ['an empty body', '', []],
    ['a number', '4', []],
  ])('the skills of a subject answered with %s', async (_case, body, expected) => {
    backEnd.on('GET', address('/admin/skills/by-subject/8'), { status: 200, body });
    await expect(ApiService.adminGetSkillsBySubject(8)).resolves.toEqual(expected);
  });

  // The same empty body that gives no skills for a subject is an error for a lesson, because this
  // read insists on a list.
  it('the skills of a lesson fail the conversion on an empty reply', async () => {
    backEnd.on('GET', address('/admin/lessons/5/skills'), { status: 200, body: '' });
    await expect(ApiService.adminGetLessonSkills(5)).rejects.toThrow(TypeError);
  });

  // A 404 is not read as a lesson without a quiz; it rejects like any other failed status. Callers
  // that want null for it would have to catch the error themselves.
  it('the console quiz answered 404 fails with the generic text', async () => {
    backEnd.on('GET', address('/admin/quizzes/by-lesson/5'), { status: 404, body: 'no quiz' });
    expect(await errorText(ApiService.adminGetQuizByLesson(5))).toBe('Exception: HTTP 404: no quiz');
  });

  // An empty body and a JSON null both mean that the lesson has no quiz. The %j in the title
  // prints the body in quotes, so the empty case stays readable.
  it.each(['', 'null'])('the console quiz answered 200 with %j gives nothing', async (body) => {
    backEnd.on('GET', address('/admin/quizzes/by-lesson/5'), { status: 200, body });
    await expect(ApiService.adminGetQuizByLesson(5)).resolves.toBeNull();
  });

  // An empty list is neither null nor undefined, so it gets past the check for a missing quiz and
  // is then refused because it is no JSON object.
  it('the console quiz fails the conversion for a list', async () => {
    backEnd.on('GET', address('/admin/quizzes/by-lesson/5'), { status: 200, body: '[]' });
    await expect(ApiService.adminGetQuizByLesson(5)).rejects.toThrow(TypeError);
  });
});
