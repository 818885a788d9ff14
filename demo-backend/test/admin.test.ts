/*
 * Calls the back end's routes with admin, teacher and student tokens and checks the status codes
 * and the JSON that comes back. A typical test writes through a console route as the admin, then
 * reads the result through the console or through the student's own route, so that both the saving
 * and its visible effect are covered. Later calls in a test often reuse ids returned by earlier
 * ones, so the order of steps matters. Fixed numbers such as lesson 5 or subject 6 refer to the
 * seeded content, and changing that content means changing the expectations here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { serverResetPerTest } from './helpers.js';

describe('the console', () => {
  // The tests share this handle but not their changes: the quick-access test ends with an empty
  // list, and the one after it reads stored[0]. That works only when the content is back at its
  // seeded state as each test starts.
  const server = serverResetPerTest();

  test('every console path answers 403 to students and teachers, 401 without a token', async () => {
    // The paths come from the router itself, so a console route added later is covered without
    // touching this test. Parameters are filled in with 1: "/admin/units/:id" would be requested
    // as "/admin/units/1".
    const paths: [string, string][] = server.api.server.router
      .list()
      .filter((route) => route.pattern.startsWith('/admin'))
      .map((route) => [route.method, route.pattern.replace(/:[a-zA-Z]+/g, '1')]);
    // Without a lower bound, a filter that matched nothing would leave the loop empty and the test
    // would pass without checking a single route.
    assert.ok(paths.length >= 40, `only ${paths.length} console routes`);
    for (const [method, path] of paths) {
      for (const token of [server.student, server.teacher]) {
        // Writes send an empty object, which lacks the fields many routes need. Expecting 403 all
        // the same means that the role is checked before the body is validated, or the answer
        // would be a 400.
        const body = method === 'GET' ? undefined : {};
        assert.equal(
          (await server.api.request(method, path, { token, body })).status,
          403,
          `${method} ${path}`,
        );
      }
      // No token at all must give 401, which keeps "not signed in" apart from the 403 of a
      // signed-in user with the wrong role.
      assert.equal((await server.api.request(method, path)).status, 401, `${method} ${path}`);
    }
    // The counter-check: the admin does get in, so the 403 answers above are not just a console
    // that refuses everybody.
    assert.equal((await server.api.get('/admin/overview', server.admin)).status, 200);
  });

  test('the quick-access PUT replaces the whole set', async () => {
    const before = (await server.api.get('/admin/quick-access-links', server.admin)).json;
    assert.equal(before.length, 4);
    // The kept link gets orderNum 2 and the new one orderNum 1, yet they are sent in the opposite
    // order. The student's list must therefore follow orderNum and not the position in the array.
    const kept = { ...before[1], titleEn: 'Our channel', orderNum: 2 };
    const added = {
      id: 0,
      titleAr: 'المكتبة',
      titleEn: 'Library',
      url: 'https://library.velmora.app',
      iconKey: 'web',
      isActive: true,
      orderNum: 1,
    };
    // The body names one of the four stored links, so the other three must disappear: whatever is
    // left out of the array is deleted.
    const saved = await server.api.put('/admin/quick-access-links', [kept, added], server.admin);
    assert.equal(saved.status, 200);

    const seen = (await server.api.get('/quick-access-links', server.student)).json;
    assert.deepEqual(
      seen.map((link: { titleEn: string }) => link.titleEn),
      ['Library', 'Our channel'],
    );
    assert.equal(seen[1].id, kept.id, 'a kept link keeps its id');
    assert.ok(seen[0].id > 0 && seen[0].id !== kept.id, 'a new link gets a fresh id');

    // An empty array is a valid set that removes every link, not a missing body.
    assert.equal((await server.api.put('/admin/quick-access-links', [], server.admin)).status, 200);
    assert.deepEqual((await server.api.get('/quick-access-links', server.student)).json, []);
    // In turn: an object where the array belongs, a link without an address, an address with a
    // script scheme, and an address of blanks only, which counts as empty.
    for (const bad of [
      { links: [] },
      [{ titleEn: 'x' }],
      [{ titleEn: 'x', url: 'javascript:alert(1)' }],
      [{ titleEn: 'x', url: '   ' }],
    ]) {
      assert.equal(
        (await server.api.put('/admin/quick-access-links', bad, server.admin)).status,
        400,
        JSON.stringify(bad),
      );
    }
  });

  test('quick-access ids are given by the server, and the list reads back as it can be sent again', async () => {
    const stored = (await server.api.get('/admin/quick-access-links', server.admin)).json;
    // Copies a stored link and swaps only the id and the address, so the ids are what the server
    // has to treat differently.
    const link = (id: number, url: string) => ({ ...stored[0], id, url });
    // Four kinds of id in one save: one that is stored, the largest allowed, 0 for a new link, and
    // 777, which belongs to no link. Only the first may survive; the others are replaced instead
    // of refused.
    const saved = await server.api.put(
      '/admin/quick-access-links',
      [
        stored[0],
        link(2_147_483_647, 'https://max.example'),
        link(0, 'https://new.example'),
        link(777, 'https://made-up.example'),
      ],
      server.admin,
    );
    assert.equal(saved.status, 200, saved.text);
    const read = (await server.api.get('/admin/quick-access-links', server.admin)).json;
    const ids = read.map((entry: { id: number }) => entry.id);
    assert.equal(ids[0], stored[0].id, 'a stored link keeps its id');
    assert.equal(new Set(ids).size, 4, `ids ${ids}`);
    const storedIds = new Set(stored.map((entry: { id: number }) => entry.id));
    for (const id of ids.slice(1)) {
      // The upper bound matters because the largest id was among those sent: an id counted on from
      // it would be 2_147_483_648, one past the limit.
      assert.ok(Number.isInteger(id) && id > 0 && id <= 2_147_483_647, `id ${id}`);
      assert.ok(id !== 777 && !storedIds.has(id), `id ${id} was sent or taken, not given`);
    }
    // Sends the list back exactly as it was read. Every id is now a stored one, so nothing may be
    // renumbered and the second read must equal the first.
    const again = await server.api.put('/admin/quick-access-links', read, server.admin);
    assert.equal(again.status, 200, again.text);
    assert.deepEqual((await server.api.get('/admin/quick-access-links', server.admin)).json, read);
  });

  test('a quick-access link needs only an address: blank titles are saved as blank', async () => {
    // One title is a single space and the other is empty. Both must read back as "", so the space
    // is trimmed away rather than refused.
    const blank = {
      id: 0,
      titleAr: ' ',
      titleEn: '',
      url: 'https://untitled.example',
      iconKey: 'link',
      isActive: true,
      orderNum: 2,
    };
    const saved = await server.api.put('/admin/quick-access-links', [blank], server.admin);
    assert.equal(saved.status, 200, saved.text);
    // The PUT replaced the whole set with this one link, so the first entry of the student's list
    // is the one just saved.
    const [read] = (await server.api.get('/quick-access-links', server.student)).json;
    assert.deepEqual(
      { titleAr: read.titleAr, titleEn: read.titleEn, url: read.url },
      { titleAr: '', titleEn: '', url: 'https://untitled.example' },
    );
  });

  test('an exam date that is no day of the calendar is refused, not moved to another day', async () => {
    // Only the date varies between the calls. The last call succeeds with the same other fields,
    // so the refusals before it can only come from the date.
    const save = (examDate: string) =>
      server.api.post(
        '/admin/exam-schedules/upsert',
        { id: 0, gradeId: 1, subjectId: 6, title: 'Test', examDate, isActive: true, notes: '' },
        server.admin,
      );
    // JavaScript dates roll such values over instead of failing: Date.UTC turns 30 February 2030
    // into 2 March. 2029 is no leap year, April has 30 days, and hour 24 would mean midnight of
    // the next day.
    for (const examDate of [
      '2030-02-30',
      '2029-02-29T10:00:00.000Z',
      '2030-04-31T00:00:00Z',
      '2030-03-01T24:00:00Z',
      '2030-13-01',
    ]) {
      const answer = await save(examDate);
      assert.equal(answer.status, 400, examDate);
      assert.equal(typeof answer.json.message, 'string');
    }
    // 2028 is a leap year, so 29 February exists. This guards against a check that refuses the day
    // in every year, and the text must come back unchanged.
    const leap = await save('2028-02-29T09:30:00.000Z');
    assert.equal(leap.status, 200, leap.text);
    assert.equal(leap.json.examDate, '2028-02-29T09:30:00.000Z');
  });

  test('a quiz upsert creates items with id 0 and deletes the ones left out', async () => {
    const original = (await server.api.get('/admin/quizzes/by-lesson/1', server.admin)).json;
    // The seeded quiz needs at least two questions, and the first option of the first one must be
    // its correct answer: the new body pairs it with a wrong option, and the scoring step below
    // looks for a correct option in each question.
    const [keep, drop] = original.questions;
    // The body carries no quiz id; the lesson id alone selects the quiz. The first question keeps
    // its id but loses all options except one and gains a new one, the second seeded question is
    // left out, and a new question comes in with id 0.
    const body = {
      lessonId: 1,
      title: 'Integers, revised',
      isActive: true,
      isDiagnostic: false,
      visibleToParent: true,
      questions: [
        {
          ...keep,
          text: 'Which is greater: -1 or -9?',
          options: [keep.options[0], { id: 0, text: 'Neither', isCorrect: false, orderNum: 3 }],
        },
        {
          id: 0,
          text: 'What is |-4|?',
          orderNum: 2,
          skillId: 1,
          difficulty: 2,
          errorType: 'careless',
          explanationAr: '',
          explanationEn: 'The distance from zero.',
          hintAr: '',
          hintEn: '',
          options: [
            { id: 0, text: '4', isCorrect: true, orderNum: 1 },
            { id: 0, text: '-4', isCorrect: false, orderNum: 2 },
          ],
        },
      ],
    };
    const saved = await server.api.post('/admin/quizzes/upsert', body, server.admin);
    assert.equal(saved.status, 200);
    // The same quiz id must come back, which shows that the stored quiz was updated and not
    // replaced by a second one for the lesson.
    assert.equal(saved.json.quizId, original.id);

    const now = (await server.api.get('/admin/quizzes/by-lesson/1', server.admin)).json;
    assert.equal(now.title, 'Integers, revised');
    assert.equal(now.questions.length, 2);
    assert.equal(now.questions[0].id, keep.id);
    assert.deepEqual(
      now.questions[0].options.map((option: { text: string }) => option.text),
      [keep.options[0].text, 'Neither'],
    );
    // The new question must not take over the id of the question dropped in the same save, or
    // anything that still refers to the old id would point at a different question.
    assert.ok(now.questions[1].id > 0 && now.questions[1].id !== drop.id);
    assert.ok(now.questions[1].options.every((option: { id: number }) => option.id > 0));

    const seen = (await server.api.get('/quizzes/by-lesson/1', server.student)).json;
    assert.deepEqual(
      seen.questions.map((question: { text: string }) => question.text),
      ['Which is greater: -1 or -9?', 'What is |-4|?'],
    );
    // The student's new attempt is scored against the new key.
    const answers = now.questions.map(
      (question: { id: number; options: { id: number; isCorrect: boolean }[] }) => ({
        questionId: question.id,
        optionId: question.options.find((option) => option.isCorrect)!.id,
      }),
    );
    assert.equal(
      (await server.api.post('/quizzes/submit', { quizId: original.id, answers }, server.student)).json
        .percent,
      100,
    );

    // Unlike a quick-access link, a question with an unknown id other than 0 is refused and not
    // given a fresh id.
    const foreign = { ...body, questions: [{ ...body.questions[1], id: 99_999 }] };
    assert.equal((await server.api.post('/admin/quizzes/upsert', foreign, server.admin)).status, 400);
    // The refused body held a single question, so a save that was applied in part before failing
    // would show up here as a count other than 2.
    assert.equal(
      (await server.api.get('/admin/quizzes/by-lesson/1', server.admin)).json.questions.length,
      2,
      'a refused save changes nothing',
    );
  });

  test('a quiz upsert for a lesson without one creates it; deleting removes it for the student', async () => {
    // The question leaves out the explanation and hint texts and has just one option; the save
    // must accept both.
    const body = {
      lessonId: 9,
      title: 'Matter quiz',
      isActive: true,
      isDiagnostic: false,
      visibleToParent: false,
      questions: [
        {
          id: 0,
          text: 'Ice is…',
          orderNum: 1,
          skillId: 8,
          difficulty: 1,
          errorType: 'concept',
          options: [{ id: 0, text: 'solid', isCorrect: true, orderNum: 1 }],
        },
      ],
    };
    // A lesson without a quiz is a normal state for the student, answered with 204 and no body
    // rather than with 404.
    assert.equal((await server.api.get('/quizzes/by-lesson/9', server.student)).status, 204);
    const created = await server.api.post('/admin/quizzes/upsert', body, server.admin);
    assert.equal(created.status, 200);
    assert.equal((await server.api.get('/quizzes/by-lesson/9', server.student)).json.id, created.json.quizId);
    assert.equal((await server.api.delete('/admin/quizzes/by-lesson/9', server.admin)).status, 200);
    assert.equal((await server.api.get('/quizzes/by-lesson/9', server.student)).status, 204);
    // Deleting again finds nothing, and the console gets a 404, where the student's read of the
    // same lesson gets a 204.
    assert.equal((await server.api.delete('/admin/quizzes/by-lesson/9', server.admin)).status, 404);
  });

  test('the lesson-skills PUT replaces the set', async () => {
    assert.deepEqual(
      (await server.api.get('/admin/lessons/5/skills', server.admin)).json.map(
        (link: { skillId: number }) => link.skillId,
      ),
      [5, 4],
    );
    // The second skill comes without a coverageWeight and must be read back with the default of
    // 100, while the first keeps its 40.
    const answer = await server.api.put(
      '/admin/lessons/5/skills',
      { skills: [{ skillId: 2, coverageWeight: 40 }, { skillId: 3 }] },
      server.admin,
    );
    assert.equal(answer.status, 200);
    const now = (await server.api.get('/admin/lessons/5/skills', server.admin)).json;
    assert.deepEqual(
      now.map(({ skillId, coverageWeight }: { skillId: number; coverageWeight: number }) => ({
        skillId,
        coverageWeight,
      })),
      [
        { skillId: 2, coverageWeight: 40 },
        { skillId: 3, coverageWeight: 100 },
      ],
    );
    // The body has the same shape as the accepted one above, so it is the choice of skill that
    // makes this a 400.
    assert.equal(
      (await server.api.put('/admin/lessons/5/skills', { skills: [{ skillId: 6 }] }, server.admin)).status,
      400,
      'a science skill',
    );
    assert.equal((await server.api.put('/admin/lessons/5/skills', { skills: [] }, server.admin)).status, 200);
    assert.deepEqual((await server.api.get('/admin/lessons/5/skills', server.admin)).json, []);
  });

  test('catalogue writes change what the student sees', async () => {
    const subject = await server.api.post(
      '/admin/subjects',
      { nameAr: 'الموسيقى', nameEn: 'Music', gradeId: 1, iconKey: 'music' },
      server.admin,
    );
    assert.equal(subject.status, 200);
    // Each record hangs on the one before: the unit takes the id of the new subject, and the
    // lesson below takes the id of the unit.
    const unit = await server.api.post(
      '/admin/units',
      { subjectId: subject.json.id, titleAr: 'الإيقاع', titleEn: 'Rhythm', orderNum: 1 },
      server.admin,
    );
    const lesson = await server.api.post(
      '/admin/lessons',
      {
        unitId: unit.json.id,
        titleAr: 'النبض',
        titleEn: 'The beat',
        orderNum: 1,
        duration: 300,
        videoUrl: '/media/video/sample-90p.mp4',
        videoKey: 'beat-v1',
        description: 'Clap along.',
        objectives: 'Keep the beat\nCount to four',
        pdfUrl: '',
        videoSources: [],
      },
      server.admin,
    );
    assert.equal(lesson.status, 200);
    const subjects = (await server.api.get('/subjects/by-grade/1', server.student)).json;
    assert.ok(
      subjects.some(
        (s: { nameEn: string; iconKey: string }) => s.nameEn === 'Music' && s.iconKey === 'music',
      ),
    );
    const units = (await server.api.get(`/units/by-subject/${subject.json.id}`, server.student)).json;
    assert.deepEqual([units[0].titleEn, units[0].totalLessons], ['Rhythm', 1]);
    // The two fields change form on the way to the student: the objectives text is split at its
    // line break into an array, and the relative video path is returned as a full address on this
    // server.
    const read = (await server.api.get(`/lessons/${lesson.json.id}`, server.student)).json;
    assert.deepEqual(read.objectives, ['Keep the beat', 'Count to four']);
    assert.equal(read.videoUrl, `${server.api.url}/media/video/sample-90p.mp4`);

    // Editing the title from the console (which always sends no video sources) keeps a lesson's qualities.
    const seeded = (await server.api.get('/lessons/1', server.student)).json;
    const edit = {
      unitId: 1,
      titleAr: seeded.titleAr,
      titleEn: 'Integers: the basics',
      orderNum: 1,
      duration: 600,
      videoUrl: '/media/video/sample-180p.mp4',
      videoKey: seeded.videoKey,
      description: '',
      objectives: '',
      pdfUrl: '',
      videoSources: [],
    };
    assert.equal((await server.api.put('/admin/lessons/1', edit, server.admin)).status, 200);
    const edited = (await server.api.get('/lessons/1', server.student)).json;
    assert.equal(edited.titleEn, 'Integers: the basics');
    // The edit sent an empty videoSources array, so an empty list has to mean "leave them as they
    // are" and cannot be used to remove the qualities.
    assert.equal(edited.videoSources.length, 2);

    // A record that still has children is refused with 409 instead of being deleted along with
    // them, so the clean-up has to go upwards: lesson, unit, subject.
    assert.equal(
      (await server.api.delete(`/admin/units/${unit.json.id}`, server.admin)).status,
      409,
      'the unit still has a lesson',
    );
    assert.equal((await server.api.delete(`/admin/lessons/${lesson.json.id}`, server.admin)).status, 200);
    assert.equal((await server.api.delete(`/admin/units/${unit.json.id}`, server.admin)).status, 200);
    assert.equal((await server.api.delete(`/admin/subjects/${subject.json.id}`, server.admin)).status, 200);
    assert.ok(
      !(await server.api.get('/subjects/by-grade/1', server.student)).json.some(
        (s: { nameEn: string }) => s.nameEn === 'Music',
      ),
    );
  });

  test('exam schedules and notifications from the console reach the student', async () => {
    // Taken from the clock because the student's countdown is relative to today. A little time
    // passes before the read, so slightly less than three full days remain by then; daysLeft must
    // still be 3, which rounding the remaining milliseconds down would turn into 2.
    const examDate = new Date(Date.now() + 3 * 86_400_000).toISOString();
    const schedule = await server.api.post(
      '/admin/exam-schedules/upsert',
      { id: 0, gradeId: 1, subjectId: 6, title: 'Computer test', examDate, isActive: true, notes: '' },
      server.admin,
    );
    assert.equal(schedule.status, 200);
    const mine = (await server.api.get('/exam-schedules/mine', server.student)).json;
    const found = mine.find((entry: { title: string }) => entry.title === 'Computer test');
    assert.equal(found.daysLeft, 3);
    // The date and the subject are the ones accepted above; only the grade differs, so the pairing
    // of subject and grade is what gets refused.
    assert.equal(
      (
        await server.api.post(
          '/admin/exam-schedules/upsert',
          { id: 0, gradeId: 2, subjectId: 6, title: 'x', examDate, isActive: true, notes: '' },
          server.admin,
        )
      ).status,
      400,
      'subject 6 is not in grade 2',
    );
    assert.equal(
      (
        await server.api.post(
          '/admin/exam-schedules/upsert',
          { id: 0, gradeId: 1, subjectId: 6, title: 'x', examDate: 'soon' },
          server.admin,
        )
      ).status,
      400,
    );
  });

  test('console bodies of the wrong shape are refused with 400', async () => {
    // Each entry is a method, a path and a body with something unacceptable in it. The duration
    // 1e12, for example, is a whole number, so only an upper limit can refuse it, and "yes" is a
    // text where true or false is needed.
    const cases: [string, string, unknown][] = [
      ['POST', '/admin/grades', { nameAr: '', nameEn: '' }],
      ['POST', '/admin/grades', { nameAr: 7 }],
      ['POST', '/admin/subjects', { nameEn: 'X', gradeId: 'one' }],
      ['POST', '/admin/units', { subjectId: 1, titleEn: 'x', orderNum: -3 }],
      ['POST', '/admin/lessons', { unitId: 1, titleEn: 'x', duration: 1e12 }],
      ['POST', '/admin/lessons', { unitId: 1, titleEn: 'x', videoUrl: 'javascript:alert(1)' }],
      ['POST', '/admin/attachments', { lessonId: 1, title: 'x', url: 'https://a.b/c', type: 'Movie' }],
      ['POST', '/admin/skills/upsert', { id: 0, subjectId: 1, nameEn: 'x', isActive: 'yes' }],
      [
        'POST',
        '/admin/teacher-assignments/upsert',
        { id: 0, teacherId: 'u-1001', gradeId: 1, subjectId: 1, isActive: true },
      ],
      ['POST', '/admin/notifications', { title: 'x', body: '', gradeId: null, subjectId: null }],
      ['PUT', '/admin/grades/abc', { nameEn: 'x' }],
    ];
    for (const [method, path, body] of cases) {
      // Sent as the admin, so a 403 cannot hide whether the body was checked. The path and body go
      // into the failure message, because one assertion serves all the cases.
      const answer = await server.api.request(method, path, { token: server.admin, body });
      assert.equal(answer.status, 400, `${method} ${path} ${JSON.stringify(body)}: ${answer.text}`);
      assert.equal(typeof answer.json.message, 'string');
    }
    // This request is well formed, so the answer is 409 and not 400: it is the stored subjects
    // that stand in the way.
    assert.equal(
      (await server.api.request('DELETE', '/admin/grades/1', { token: server.admin })).status,
      409,
      'a grade with subjects',
    );
  });

  test('the teacher’s dashboard follows the students of the assigned grades', async () => {
    const dashboard = (await server.api.get('/teacher-dashboard/me', server.teacher)).json;
    assert.equal(dashboard.linkedStudentsCount, 4, 'the four students of grade 7');
    // The demo teacher sees every state a student can be in, and every kind of alert.
    assert.deepEqual(
      new Set(dashboard.students.map((entry: { status: string }) => entry.status)),
      new Set(['urgent', 'needs_attention', 'on_track', 'excellent']),
    );
    // Compared as sets, so the number and order of the alerts do not matter, only that each level
    // occurs and no other one does.
    assert.deepEqual(
      new Set(dashboard.alerts.map((alert: { level: string }) => alert.level)),
      new Set(['urgent', 'warning', 'info']),
    );
    const karim = dashboard.students.find(
      (entry: { studentName: string }) => entry.studentName === 'Karim Nasser',
    );
    assert.ok(['urgent', 'needs_attention'].includes(karim.status));
    assert.ok(
      dashboard.alerts.some(
        (alert: { level: string }) => alert.level === 'urgent' || alert.level === 'warning',
      ),
    );
    // The id comes from the dashboard's own answer and is encoded because it becomes part of the
    // path.
    const report = await server.api.get(
      `/teacher-dashboard/student/${encodeURIComponent(karim.studentId)}`,
      server.teacher,
    );
    assert.equal(report.status, 200);
    assert.equal(report.json.gradeNameEn, 'Grade 7');
    // A student outside the teacher's grades is answered as if not found, while a subject outside
    // the assignment, checked at the end of this test, gets a 403.
    assert.equal(
      (await server.api.get('/teacher-dashboard/student/u-1004', server.teacher)).status,
      404,
      'a grade 8 student',
    );
    assert.equal((await server.api.get('/teacher-dashboard/me', server.student)).status, 403);
    const details = (await server.api.get('/teacher-subjects/details?subjectId=1&gradeId=1', server.teacher))
      .json;
    assert.equal(details.totalLessons, 6);
    // An exact number of days holds on whatever day the tests run only if the seeded exam date is
    // set relative to the current date.
    assert.equal(details.nextExam.daysLeft, 12);
    assert.equal(
      (await server.api.get('/teacher-subjects/details?subjectId=8&gradeId=2', server.teacher)).status,
      403,
    );
  });
});
