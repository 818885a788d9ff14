/*
 * Gives the admin console its calls for a subject's skills, a lesson's weighted skills and a
 * lesson's quiz. Skill and quiz writes pass through body builders and recordWrites writers, with
 * failure texts that name the operation. The lesson-based calls use the shared JSON helpers
 * instead and so fail with those helpers' generic texts. Nothing is cached between calls.
 */
import { isJsonMap, requireMap } from '@/core/utils/json';
import { segment } from '@/core/network/path_segment';
import { decodeBody } from './frame';
import { deleteJson, get, putJson } from './generic';
import { getJsonList } from './json_reads';
import { expect200, failed, failedWithBody, request } from './replies';
import { recordWrites } from './record_writes';

import type { LessonSkillLinkRecord, QuizRecord, SavedQuizRecord, SkillRecord } from './records';

export interface SkillBody {
  /** 0 for a new skill. */
  id: number;
  subjectId: number;
  nameAr: string;
  nameEn: string;
  code: string;
  orderNum: number;
  isDiagnostic: boolean;
  isActive: boolean;
}

export interface LessonSkillLink {
  skillId: number;
  coverageWeight: number;
}

export interface QuizOptionBody {
  /** 0 for a new option. */
  id: number;
  text: string;
  isCorrect: boolean;
  orderNum: number;
}

export interface QuizQuestionBody {
  /** 0 for a new question. */
  id: number;
  text: string;
  orderNum: number;
  /**
   * Null when the question is tied to no skill; the key is sent even then.
   */
  skillId: number | null;
  difficulty: number;
  errorType: string;
  explanationAr: string;
  explanationEn: string;
  hintAr: string;
  hintEn: string;
  options: readonly QuizOptionBody[];
}

/** The whole quiz of a lesson: questions and options left out are removed, those with id 0 created. */
export interface QuizBody {
  lessonId: number;
  title: string;
  isActive: boolean;
  isDiagnostic: boolean;
  visibleToParent: boolean;
  questions: readonly QuizQuestionBody[];
}

// Bodies are built member by member so that their keys go out in the order the back end documents.
const skillBody = (skill: SkillBody) => ({
  id: skill.id,
  subjectId: skill.subjectId,
  nameAr: skill.nameAr,
  nameEn: skill.nameEn,
  code: skill.code,
  orderNum: skill.orderNum,
  isDiagnostic: skill.isDiagnostic,
  isActive: skill.isActive,
});

/**
 * Naming the members also acts as a filter: extra properties on an option, such as state kept by a
 * form, are not sent.
 */
const optionBody = ({ id, text, isCorrect, orderNum }: QuizOptionBody) => ({ id, text, isCorrect, orderNum });

/**
 * The type rules out an undefined skillId, but the fallback to null still keeps the key in the
 * JSON if one arrives. Options go out in array order, and orderNum is copied, not worked out from
 * the position, so the caller must keep the two in step.
 */
const questionBody = (question: QuizQuestionBody) => ({
  id: question.id,
  text: question.text,
  orderNum: question.orderNum,
  skillId: question.skillId ?? null,
  difficulty: question.difficulty,
  errorType: question.errorType,
  explanationAr: question.explanationAr,
  explanationEn: question.explanationEn,
  hintAr: question.hintAr,
  hintEn: question.hintEn,
  options: question.options.map(optionBody),
});

/**
 * Nests the builders, quiz to questions to options, so the key order holds at each level. Empty
 * lists are sent as [].
 */
const quizBody = (quiz: QuizBody) => ({
  lessonId: quiz.lessonId,
  title: quiz.title,
  isActive: quiz.isActive,
  isDiagnostic: quiz.isDiagnostic,
  visibleToParent: quiz.visibleToParent,
  questions: quiz.questions.map(questionBody),
});

/**
 * Shared by the read and the replacement of a lesson's skills, which differ only in the HTTP
 * method. Lesson 5 gives /admin/lessons/5/skills.
 */
const lessonSkillsPath = (lessonId: number) => '/admin/lessons/' + segment(lessonId) + '/skills';
/**
 * Serves the read and the delete, which address a quiz by its lesson. Saving uses the writer's
 * upsert path and carries lessonId in the body.
 */
const lessonQuizPath = (lessonId: number) => '/admin/quizzes/by-lesson/' + segment(lessonId);

/**
 * An upsert through this writer is a POST to /admin/skills/upsert with the id in the body, while a
 * removal puts the id in the path, as in /admin/skills/12.
 */
const skills = recordWrites('/admin/skills', skillBody);
const quizzes = recordWrites('/admin/quizzes', quizBody);

export const AdminQuizOps = {
  /** The subject's skills: a bare list or one wrapped under "items"; anything else gives none. */
  async adminGetSkillsBySubject(subjectId: number): Promise<SkillRecord[]> {
    const reply = await request('GET', '/admin/skills/by-subject/' + segment(subjectId));
    // The status has to be checked before decoding; otherwise the body of a refusal could pass for
    // an empty list of skills.
    expect200(reply, failed('adminGetSkillsBySubject'));
    const decoded = decodeBody(reply);
    if (Array.isArray(decoded)) return decoded as SkillRecord[];
    // A reply of {"items":[{"id":1}]} gives that one skill, while {"items":{"id":1}} gives []. The
    // cast checks nothing, so the entries are returned as the back end sent them.
    return isJsonMap(decoded) && Array.isArray(decoded.items) ? (decoded.items as SkillRecord[]) : [];
  },

  async adminUpsertSkill(skill: SkillBody): Promise<SkillRecord> {
    return skills.upsert(skill, 'adminUpsertSkill', failedWithBody);
  },

  async adminDeleteSkill(id: number): Promise<void> {
    return skills.remove(id, 'adminDeleteSkill', failedWithBody);
  },

  async adminGetLessonSkills(lessonId: number): Promise<LessonSkillLinkRecord[]> {
    return getJsonList(lessonSkillsPath(lessonId), 'lesson skills');
  },

  /** Replaces the lesson's whole set of skills. */
  async adminReplaceLessonSkills(lessonId: number, links: readonly LessonSkillLink[]): Promise<void> {
    // This local list hides the module's skills writer inside the method; its name becomes the key
    // of the body sent below.
    const skills = links.map(({ skillId, coverageWeight }) => ({ skillId, coverageWeight }));
    await putJson(lessonSkillsPath(lessonId), { skills });
  },

  /** The lesson's quiz with the console's members, or null when the lesson has none. */
  async adminGetQuizByLesson(lessonId: number): Promise<QuizRecord | null> {
    const answer = await get(lessonQuizPath(lessonId));
    // Only a missing answer becomes null. A list makes requireMap throw a TypeError, and a 404 has
    // already rejected in get. The spread returns a shallow copy, so nested values are still
    // shared with the decoded answer.
    return answer === null || answer === undefined ? null : { ...requireMap(answer, 'console quiz') };
  },

  async adminUpsertQuiz(quiz: QuizBody): Promise<SavedQuizRecord> {
    return quizzes.upsert(quiz, 'adminUpsertQuiz', failedWithBody);
  },

  async adminDeleteQuizByLesson(lessonId: number): Promise<void> {
    await deleteJson(lessonQuizPath(lessonId));
  },
};
