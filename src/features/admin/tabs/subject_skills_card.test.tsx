/*
 * Checks the skills card inside the Exams tab: reading the skills, updating one, deleting and
 * changing the subject. Each test sets up a scripted back end, opens the tab and works through the
 * card's test IDs. The recurring concern is which skill the form is bound to, seen in the button's
 * label, in the name field and in the id that is sent. The bodies and URLs of the recorded
 * requests show whether the right record was touched.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { choose, settled, snackSays } from '../console_test_support';
import { consoleBackEnd, json, sent, showExams, value } from './quiz_console_test_support';

describe('the subject skills', () => {
  // The same skill arrives once as a bare list and once under `items`; both must read alike. It
  // has no isActive, which is why the details end in "Inactive".
  it.each([
    ['a list', [{ id: 5, nameEn: 'Division', code: 'D1', orderNum: 2 }]],
    ['an object with items', { items: [{ id: 5, nameEn: 'Division', code: 'D1', orderNum: 2 }] }],
  ])('reads the skills sent as %s', async (_form, skills) => {
    consoleBackEnd({ skills });
    await showExams();
    expect(screen.getByTestId('skill-0-name')).toHaveTextContent('Division');
    expect(screen.getByTestId('skill-0-details')).toHaveTextContent('D1 • Order: 2 • Inactive');
    // The absent notice shows that the quiz editor received the skills too, not just the card.
    expect(screen.queryByTestId('quiz-no-skills')).toBeNull();
  });

  it('a subject without skills shows the notice, disables the skill pickers, and needs no skill', async () => {
    // An object without `items` counts as having no skills and does not fail the load.
    consoleBackEnd({ skills: { other: [] } });
    await showExams();
    expect(screen.getByTestId('skills-empty')).toHaveTextContent('No skills yet');
    expect(screen.getByTestId('quiz-no-skills')).toHaveTextContent(
      'No skills found for this subject. Create skills first to use smart mastery.',
    );
    expect(screen.getByTestId('edit-question-0-skill')).toBeDisabled();
  });

  it('updates a loaded skill, sends its body in order, and empties the form afterwards', async () => {
    const net = consoleBackEnd();
    net.on('POST', /\/admin\/skills\/upsert$/, json({ id: 5 }));
    await showExams();
    fireEvent.press(screen.getByTestId('skill-0-edit'));
    expect(within(screen.getByTestId('skill-save')).getByText('Update skill')).toBeTruthy();
    expect(value('skill-name-en')).toBe('Division');
    // Blank and non-numeric input is typed on purpose: the body below has nameAr "" for the two
    // spaces and orderNum 1 for "two".
    fireEvent.changeText(screen.getByTestId('skill-name-ar'), '  ');
    fireEvent.changeText(screen.getByTestId('skill-order'), 'two');
    fireEvent.press(screen.getByTestId('skill-save'));
    await snackSays('Skill saved');
    await settled();
    // Id 5 in the body makes this an update of the loaded skill. The text is compared whole, so
    // the order of the keys counts as well.
    expect(sent(net, 'POST', /skills\/upsert$/)[0].body).toBe(
      '{"id":5,"subjectId":10,"nameAr":"","nameEn":"Division","code":"D1","orderNum":1,"isDiagnostic":false,"isActive":true}',
    );
    // The label turns back to "Add skill" once the form is no longer bound to a skill, so the next
    // save would not overwrite skill 5.
    expect(within(screen.getByTestId('skill-save')).getByText('Add skill')).toBeTruthy();
    expect(value('skill-order')).toBe('2');
  });

  // Each row gives the case's name, the index of the skill to delete and the English name expected
  // in the form afterwards. Skill 0 is loaded in both rows, so just the deleted index differs.
  it.each([
    ['the skill in the form empties the form', 0, ''],
    ['another skill leaves the form as it was', 1, 'Division'],
  ])('deleting %s', async (_case, deleted, nameLeft) => {
    const net = consoleBackEnd({
      skills: [
        { id: 5, nameEn: 'Division', code: 'D1', isActive: true },
        { id: 6, nameEn: 'Halving', code: 'H1', isActive: true },
      ],
    });
    net.on('DELETE', /\/admin\/skills\/\d+$/, json({ ok: true }));
    await showExams();
    fireEvent.press(screen.getByTestId('skill-0-edit'));
    fireEvent.press(screen.getByTestId(`skill-${deleted}-delete`));
    expect(await screen.findByTestId('delete-dialog')).toHaveTextContent(
      'Delete skillIf the skill is used, it will be deactivated instead of deleted.CancelDelete',
    );
    fireEvent.press(screen.getByTestId('delete-confirm'));
    await snackSays('Skill deleted');
    // Comparing the whole list of URLs proves two things: a single delete was sent, and index 0
    // led to id 5 or index 1 to id 6.
    expect(sent(net, 'DELETE', /skills/).map((request) => request.url)).toEqual([
      expect.stringMatching(deleted === 0 ? /\/skills\/5$/ : /\/skills\/6$/),
    ]);
    expect(value('skill-name-en')).toBe(nameLeft);
  });

  it('choosing another subject empties the skill form, so no skill of the first subject is updated', async () => {
    const net = consoleBackEnd();
    net.on('POST', /\/admin\/skills\/upsert$/, json({ id: 6 }));
    await showExams();
    fireEvent.press(screen.getByTestId('skill-0-edit'));
    // Chosen while skill 5 is still loaded in the form; that binding must not survive the change
    // of subject.
    await choose('quizzes-subject', 1);
    await settled();
    expect(within(screen.getByTestId('skill-save')).getByText('Add skill')).toBeTruthy();
    expect(value('skill-name-en')).toBe('');
    fireEvent.changeText(screen.getByTestId('skill-name-en'), 'Cells');
    fireEvent.press(screen.getByTestId('skill-save'));
    await settled();
    // Id 0 stands for a new skill, and subjectId 11 is the newly chosen subject. A leftover
    // binding would have sent id 5.
    expect(JSON.parse(sent(net, 'POST', /skills\/upsert$/)[0].body!)).toMatchObject({ id: 0, subjectId: 11 });
  });
});
