/*
 * Shows the frequently asked questions as a list of items inside one card. The content lives in a
 * constant table that keeps both languages side by side, and the screen resolves each entry while
 * rendering. Control runs one way: the table is mapped in order, each question and answer pair is
 * spread into the translation function, and the resulting strings go to an item component. Adding
 * or rewording a question therefore needs a change to the table only, not to the markup.
 */
import { View } from 'react-native';

import { FaqItem, SupportScaffold, SupportSectionCard, useTxt } from './support_common';

/**
 * A fixed pair with Arabic first, matching the argument order of the translation function. Because
 * the length is part of the type, a pair can be spread straight into that call, and an entry
 * lacking one language fails to compile; a plain string array would give neither check. The labels
 * only document the positions.
 */
type Text2 = readonly [arabic: string, english: string];

/** The common questions, each with its answer, in the order the page lists them. */
export const HELP_QUESTIONS: readonly { question: Text2; answer: Text2 }[] = [
  {
    question: ['ما هي منصة زيرافين التعليمية؟', 'What is Zerafin Educational Platform?'],
    answer: [
      'منصة زيرافين التعليمية هي منصة تعليمية رقمية تساعد الطالب على متابعة دراسته داخل تطبيق واحد منظم وسهل الاستخدام، وتجمع المواد التعليمية، التقدّم الدراسي، الامتحانات القادمة، والإشعارات المهمة في مكان واحد.',
      'Zerafin Educational Platform is a digital learning platform that helps students manage their studies in one organized and easy-to-use app, bringing educational materials, academic progress, upcoming exams, and important notifications together in one place.',
    ],
  },
  {
    question: ['ما هي الميزات الموجودة في منصة زيرافين؟', 'What features are available in Zerafin?'],
    answer: [
      'توفر المنصة محتوى دراسيًا مرتبًا حسب الصف والمادة، متابعة للتقدّم، تقويمًا للامتحانات القادمة، إشعارات مهمة، ملفًا شخصيًا للطالب، بالإضافة إلى لوحات خاصة للمعلم ووليّ الأمر والإدارة بحسب صلاحيات كل مستخدم.',
      'The platform provides study content organized by grade and subject, progress tracking, an upcoming exams calendar, important notifications, a student profile, and dedicated dashboards for teachers, parents, and administrators based on each user role.',
    ],
  },
  {
    question: ['هل منصة زيرافين مخصّصة للطلاب فقط؟', 'Is Zerafin only for students?'],
    answer: [
      'لا، المنصة تدعم أكثر من نوع مستخدم. الطالب يمكنه متابعة المواد والتقدّم، ووليّ الأمر يمكنه متابعة ابنه، والمعلم لديه لوحة خاصة، كما توجد صلاحيات إدارية لإدارة المحتوى والمستخدمين.',
      'No. The platform supports multiple user roles. Students can follow their materials and progress, parents can monitor their children, teachers have a dedicated dashboard, and administrators have management access for content and users.',
    ],
  },
  {
    question: ['كيف يتم تنظيم المواد داخل التطبيق؟', 'How are subjects organized inside the app?'],
    answer: [
      'يتم عرض المواد بحسب الصف الدراسي، ثم تظهر المادة بمحتواها الخاص داخل التطبيق. هذا التنظيم يساعد الطالب على الوصول السريع إلى مواده ومتابعة كل مادة بشكل مستقل وواضح.',
      'Subjects are organized by academic grade, then each subject appears with its own dedicated content inside the app. This makes it easier for students to quickly access and follow each subject clearly and independently.',
    ],
  },
  {
    question: [
      'هل أستطيع متابعة تقدّمي الدراسي داخل المنصة؟',
      'Can I track my academic progress in the platform?',
    ],
    answer: [
      'نعم، التطبيق يحتوي على قسم لمتابعة التقدّم الدراسي، بحيث يستطيع المستخدم الاطلاع على مستوى الإنجاز والمتابعة بشكل مستمر، وهذا يساعد على معرفة الأداء بشكل أوضح.',
      'Yes. The app includes a progress section so the user can continuously review learning progress and overall performance more clearly.',
    ],
  },
  {
    question: ['كيف أعرف مواعيد الامتحانات القادمة؟', 'How do I check upcoming exams?'],
    answer: [
      'يوجد داخل التطبيق قسم خاص بالامتحانات القادمة، يسهّل على الطالب متابعة المواعيد المهمة والاستعداد لها في الوقت المناسب.',
      'There is a dedicated Upcoming Exams section inside the app that helps students track important exam dates and prepare on time.',
    ],
  },
  {
    question: [
      'هل يمكن لوليّ الأمر متابعة الطالب من خلال المنصة؟',
      'Can a parent follow the student through the platform?',
    ],
    answer: [
      'نعم، المنصة تدعم حسابات أولياء الأمور، ويمكن من خلالها متابعة الطالب بحسب الصلاحيات المتاحة داخل النظام.',
      'Yes. The platform supports parent accounts, allowing them to follow the student based on the permissions available in the system.',
    ],
  },
  {
    question: [
      'ماذا أفعل إذا واجهت مشكلة أو كان لدي استفسار؟',
      'What should I do if I have a problem or a question?',
    ],
    answer: [
      'يمكنك استخدام صفحات تواصل معنا أو الشكاوى والاقتراحات داخل التطبيق لإرسال استفسارك، ملاحظتك، أو مشكلتك، وسيتم متابعتها من فريق المنصة.',
      'You can use the Contact Us or Complaints & Suggestions pages inside the app to send your question, note, or issue, and the platform team will follow up with it.',
    ],
  },
];

/**
 * Builds one item per table entry and uses its position as both React key and test ID, so the
 * eight entries become faq-0 to faq-7. Index keys suit this list because it is constant and is
 * neither sorted nor filtered at run time. Inserting an entry in the middle shifts the test IDs of
 * all later ones, so tests that refer to them must move too; appending leaves the existing IDs
 * alone.
 */
export function HelpCenterScreen() {
  // The language is chosen here and not in the table, since a hook can run only during rendering
  // while the table is built once when the module loads. Keeping both wordings there lets a later
  // render pick the other one without rebuilding it.
  const txt = useTxt();
  // The inner View exists for its gap, which puts 10 units between neighbouring items and none
  // before the first or after the last.
  return (
    <SupportScaffold title={txt('مركز المساعدة', 'Help Center')}>
      <SupportSectionCard
        title={txt('كيف يمكننا مساعدتك؟', 'How can we help you?')}
        subtitle={txt(
          'هذه أهم الأسئلة الشائعة حول منصة زيرافين التعليمية وطريقة الاستفادة من التطبيق.',
          'These are the most common questions about Zerafin Educational Platform and how to benefit from the app.',
        )}
      >
        <View style={{ gap: 10 }}>
          {HELP_QUESTIONS.map(({ question, answer }, index) => (
            <FaqItem
              key={index}
              question={txt(...question)}
              answer={txt(...answer)}
              testID={`faq-${index}`}
            />
          ))}
        </View>
      </SupportSectionCard>
    </SupportScaffold>
  );
}
