/** A demo student the run signs in as. */
export interface Account {
  email: string;
  password: string;
  userId: string;
}

export const FIRST_STUDENT: Account = {
  email: 'student@velmora.app',
  password: 'Student123!',
  userId: 'u-1001',
};
export const SECOND_STUDENT: Account = {
  email: 'karim@velmora.app',
  password: 'Student123!',
  userId: 'u-1003',
};

export interface QuizTaken {
  userId: string;
  /** The option chosen for each question, by its place on the screen. */
  choices: number[];
}

export interface NotificationOpened {
  userId: string;
  title: string;
}

/** The position a lesson page reports as it closes, by the lesson's title as the page shows it. */
export interface ProgressReported {
  userId: string;
  lessonTitle: string;
  positionSeconds: number;
}

export interface LessonCompleted {
  userId: string;
  lessonId: number;
}

/** What the scripted student did, as the student saw it, to hold against what the back end received. */
export class Ledger {
  readonly quizzes: QuizTaken[] = [];
  readonly opened: NotificationOpened[] = [];
  readonly progress: ProgressReported[] = [];
  readonly completed: LessonCompleted[] = [];
  readonly actions = new Map<string, number>();
  readonly interrupted = new Map<string, number>();
  /** Time spent on each kind of action, done or cut short. */
  readonly spentMs = new Map<string, number>();
  readonly signIns: string[] = [];

  count(name: string, done: boolean, ms: number): void {
    const tally = done ? this.actions : this.interrupted;
    tally.set(name, (tally.get(name) ?? 0) + 1);
    this.spentMs.set(name, (this.spentMs.get(name) ?? 0) + ms);
  }

  get writesMade(): number {
    return this.quizzes.length + this.opened.length + this.progress.length + this.completed.length;
  }
}
