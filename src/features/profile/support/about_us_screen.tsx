/*
 * Renders a static bilingual page that introduces the platform. The screen takes one translation
 * function from a hook and passes it every visible string as an Arabic and English pair, so the
 * whole page follows whichever wording that function returns. The results are laid out in a shared
 * scaffold holding two cards: an introduction with vision and mission boxes, then a bulleted list
 * of distinguishing points. There is no local state, no input and no launching of other apps.
 */
import { SupportBullet, SupportInfoBox, SupportScaffold, SupportSectionCard, useTxt } from './support_common';

export function AboutUsScreen() {
  // Each call takes the Arabic wording first and the English second. Both are plain strings, so
  // swapping them would still compile and simply show the wrong language.
  const txt = useTxt();
  // The texts are written inline instead of in a table, so a new point needs its own element with
  // both wordings. Colours and icon names sit outside the pairs and stay the same in either
  // language.
  return (
    <SupportScaffold title={txt('من نحن', 'About Us')}>
      <SupportSectionCard
        title={txt('نبذة تعريفية', 'Who We Are')}
        subtitle={txt(
          'منصة زيرافين التعليمية مشروع تعليمي رقمي يهدف إلى تقديم تجربة تعلم حديثة، مرتبة، وسهلة الوصول للطالب ووليّ الأمر والمعلّم.',
          'Zerafin Educational Platform is a digital learning project built to provide a modern, organized, and accessible learning experience for students, parents, and teachers.',
        )}
      >
        <SupportInfoBox
          icon="auto-awesome"
          iconColor="#6C4DFF"
          iconBackground="#EEE9FF"
          title={txt('رؤيتنا', 'Our Vision')}
          text={txt(
            'أن تكون زيرافين مساحة تعليمية موثوقة تساعد الطالب على الفهم والمتابعة وتحقيق تقدّم واضح في رحلته الدراسية.',
            'To make Zerafin a trusted learning space that helps students understand, stay consistent, and achieve clear progress in their academic journey.',
          )}
        />
        <SupportInfoBox
          icon="flag"
          iconColor="#1565C0"
          iconBackground="#E3EEFB"
          title={txt('رسالتنا', 'Our Mission')}
          text={txt(
            'تقديم محتوى تعليمي منظّم داخل تطبيق عملي يختصر الوقت، ويجعل الوصول إلى الدروس والاختبارات والتقارير أكثر سهولة ووضوحًا.',
            'To deliver organized educational content through a practical app that saves time and makes lessons, quizzes, and reports easier to access and understand.',
          )}
        />
      </SupportSectionCard>
      <SupportSectionCard title={txt('ما الذي يميزنا؟', 'What Makes Us Different?')}>
        <SupportBullet
          text={txt(
            'واجهة واضحة وسهلة تناسب الاستخدام اليومي للطالب.',
            'A clean and simple interface suitable for daily student use.',
          )}
        />
        <SupportBullet
          text={txt(
            'تنظيم المحتوى حسب الصفوف والمواد لتسهيل الوصول السريع.',
            'Content organized by grade and subject for faster access.',
          )}
        />
        <SupportBullet
          text={txt(
            'متابعة للتقدّم والاختبارات بما يدعم التعلّم المستمر.',
            'Progress and assessment tracking that supports continuous learning.',
          )}
        />
        <SupportBullet
          text={txt(
            'دعم لأكثر من دور داخل التطبيق مثل الطالب والمعلّم ووليّ الأمر.',
            'Support for multiple roles inside the app such as student, teacher, and parent.',
          )}
        />
      </SupportSectionCard>
    </SupportScaffold>
  );
}
