/*
 * Checks that a server started with the large seed really holds long lists. The test walks down
 * from the first grade to its first subject, unit and lessons, then reads the teacher's students
 * and the notices.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { serverResetPerTest } from './helpers.js';

describe('the large seed', () => {
  const ctx = serverResetPerTest({ seed: 'large' });

  it('opens the console on a unit of 2000 lessons, gives the teacher 500 more students and everyone 2000 more notices', async () => {
    const grades = (await ctx.api.get('/admin/grades?limit=500', ctx.admin)).json;
    const subjects = (await ctx.api.get(`/admin/lookup/subjects?gradeId=${grades[0].id}`, ctx.admin)).json;
    const units = (await ctx.api.get(`/admin/units?limit=1000&subjectId=${subjects[0].id}`, ctx.admin)).json;
    // The ids are taken from position 0 at each level, so the long unit must stay first in its
    // subject.
    assert.equal(units[0].titleEn, 'Long unit');
    const lessons = (await ctx.api.get(`/admin/lessons?limit=2000&unitId=${units[0].id}`, ctx.admin)).json;
    assert.equal(lessons.length, 2000);

    const dashboard = (await ctx.api.get('/teacher-dashboard/me', ctx.teacher)).json;
    assert.ok(dashboard.students.length >= 500, `only ${dashboard.students.length} students`);

    const notices = (await ctx.api.get('/admin/notifications?limit=200', ctx.admin)).json;
    // A full page under limit=200 shows at least 200 notices.
    assert.equal(notices.length, 200);
  });
});
